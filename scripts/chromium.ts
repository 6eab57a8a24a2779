// The Chromium that the browser tests, the benchmarks and the picture script drive: CHROME_PATH,
// else a Chromium or Chrome installed on this machine, else the headless Chromium that the npm
// package @sparticuz/chromium ships (Linux x64 only). LMS_CHROMIUM=packaged skips the installed
// ones, so that a machine with a system Chromium can prove the packaged one.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

const INSTALL_PLACES = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/usr/bin/google-chrome',
  '/snap/bin/chromium',
  '/opt/google/chrome/chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
  'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe',
];

export const NO_CHROMIUM =
  'No Chromium found for the browser tests. Install Chromium or Google Chrome (on Debian or ' +
  'Ubuntu: apt-get install chromium), or set CHROME_PATH to its executable. On Linux x64 the ' +
  'Chromium of the npm package @sparticuz/chromium is used when none is installed.';

function runnable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** An installed Chromium or Chrome: on PATH, then in the usual install places. */
export function installedChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const exts = process.platform === 'win32' ? ['.exe'] : [''];
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      for (const ext of exts) {
        const file = path.join(dir, name + ext);
        if (runnable(file)) return file;
      }
    }
  }
  return INSTALL_PLACES.find(runnable);
}

let packaged: Promise<string> | undefined;

/** The executable to launch; unpacks the packaged Chromium on first use. Throws NO_CHROMIUM. */
export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  if (env.CHROME_PATH) return env.CHROME_PATH;
  if (env.LMS_CHROMIUM !== 'packaged') {
    const found = installedChromium(env);
    if (found) return found;
  }
  if (process.platform !== 'linux' || process.arch !== 'x64') throw new Error(NO_CHROMIUM);
  packaged ??= import('@sparticuz/chromium').then((m) => m.default.executablePath());
  try {
    return await packaged;
  } catch (e) {
    throw new Error(`${NO_CHROMIUM} (@sparticuz/chromium failed: ${(e as Error).message})`, { cause: e });
  }
}
