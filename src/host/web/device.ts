// The devices the web host stands for: a phone and a tablet, with what a page may ask of them.
import type { DeviceClass, SystemType } from '../types.ts';

export interface DeviceProfile {
  width: number;
  height: number;
  deviceClass: DeviceClass;
  systemType: SystemType;
  systemVersion: string;
  deviceModel: string;
  safeAreaTop: number;
}

export const PHONE: DeviceProfile = {
  width: 375,
  height: 667,
  deviceClass: 'phone',
  systemType: 'android',
  systemVersion: '10',
  deviceModel: 'WebPhone',
  safeAreaTop: 24,
};

export const TABLET: DeviceProfile = {
  ...PHONE,
  width: 768,
  height: 1024,
  deviceClass: 'tablet',
  deviceModel: 'WebTablet',
};
