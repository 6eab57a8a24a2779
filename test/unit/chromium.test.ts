// Which Chromium the browser tests launch: CHROME_PATH, then an installed one, then the packaged one.
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, installedChromium } from '../../scripts/chromium.ts';

/**
 * Checks the lookup against a temporary directory used as PATH, holding one executable script with
 * a Chrome name and one plain file called chromium. The tests compare the path that comes back,
 * and the directory is removed at the end.
 */
const dir = mkdtempSync(join(tmpdir(), 'lms-chromium-'));
const fake = join(dir, 'google-chrome');
writeFileSync(fake, '#!/bin/sh\n');
// A newly written file has no execute bit; without this neither entry would count as runnable.
chmodSync(fake, 0o755);
writeFileSync(join(dir, 'chromium'), 'not runnable');

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the browser lookup', () => {
  it('takes CHROME_PATH before anything on PATH', async () => {
    // The CHROME_PATH value comes back as given, although PATH also offers a runnable file.
    expect(await findChromium({ CHROME_PATH: '/opt/x/chrome', PATH: dir })).toBe('/opt/x/chrome');
  });

  it('finds a runnable Chromium or Chrome on PATH, passing over a file that is not runnable', () => {
    expect(installedChromium({ PATH: dir })).toBe(fake);
  });

  it.runIf(process.platform === 'linux' && process.arch === 'x64')(
    'with LMS_CHROMIUM=packaged, passes over the installed one for the packaged Chromium',
    async () => {
      const found = await findChromium({ PATH: dir, LMS_CHROMIUM: 'packaged' });
      expect(found).not.toBe(fake);
      expect(found).toMatch(/chromium$/);
    },
    60000,
  );
});
