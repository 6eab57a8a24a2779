// Finds the browser once for the whole run: a machine without one stops here with one message, and
// every test file launches the same executable.
import { findChromium } from '../../scripts/chromium.ts';

export default async function setup(): Promise<void> {
  const executable = await findChromium();
  if (!process.env.CHROME_PATH) {
    console.log(`browser tests run in ${executable}`);
    process.env.CHROME_PATH = executable;
  }
}
