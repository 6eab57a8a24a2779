// The way into the yearly bill, from the home tab and the personal tab alike: the bill page reads
// the user record from the preferences, and is told whether its picture pack is on the device.
import { SkipOpenFrame } from './nav.ts';
import type { PageRuntime } from './runtime.ts';

export function openBill(rt: PageRuntime): void {
  const host = rt.host;
  const key = rt.LMSConfig.DataKey_UserInfo;
  const stored = host.storage.get(key);
  const recordText =
    typeof stored === 'string'
      ? stored
      : stored === undefined || stored === null
        ? ''
        : JSON.stringify(stored);
  host.setPrefs({ key, value: recordText });
  const downloaded = Number(host.getPrefs({ key: 'billDownloadImage', sync: true }));
  const isBillIma = downloaded > 0 ? downloaded : 0;
  SkipOpenFrame(rt, `bill/index.html?isBillIma=${isBillIma}`);
}
