// The device the memory host stands for: what outlives an app run on it (storage, preferences,
// cookies, module state) and its facts.
import { CookieJar } from 'tough-cookie';
import type { DeviceClass, PermissionState, SystemType } from '../types.ts';

/** What outlives an app run on a device: storage, preferences, cookies, module state. */
export class MemoryDevice {
  readonly storage = new Map<string, string>();
  readonly prefs = new Map<string, string>();
  readonly cookies = new CookieJar();
  /** Module state kept across restarts (files, databases), by module name. */
  readonly moduleState = new Map<string, unknown>();
  systemType: SystemType = 'android';
  systemVersion = '10';
  deviceModel = 'MemoryPhone';
  deviceClass: DeviceClass = 'phone';
  width = 375;
  height = 667;
  safeAreaTop = 24;
  permissions = new Map<string, PermissionState>();
  /** Characters local storage holds (keys and values), as a browser's quota; unbounded when absent. */
  storageQuota?: number;
}
