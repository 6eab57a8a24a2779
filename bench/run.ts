// `npm run bench`: how fast the app starts, shows a screen and pages a list, each figure a median
// over several runs beside a reference measured in the same run. Not a test: nothing is asserted.
import { printTable, type Row } from './table.ts';
import { cacheRow, studyClockRows, syncRows } from './node.ts';
import { BROWSER_GROUPS, browserRows } from './browser.ts';
import { liveChatRow } from './live-chat.ts';
import { downloadRows } from './downloads.ts';

const quick = process.argv.includes('--quick');
// `--only cold,lists` runs those groups alone (node, cold, cached, search, lists, downloads).
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt > 0 ? (process.argv[onlyAt + 1] ?? '').split(',') : undefined;
const rows: Row[] = [];
const t0 = Date.now();

if (!only || only.includes('node')) {
  console.log('benchmarks: Node rows (memory host, demo tenant on loopback)...');
  rows.push(await cacheRow(quick ? 50 : 300));
  rows.push(...(await syncRows(10000, quick ? 2 : 5)));
  rows.push(...studyClockRows(quick ? 2 : 5));
  rows.push(await liveChatRow(quick ? 1 : 3));
}
if (!only || only.some((g) => (BROWSER_GROUPS as readonly string[]).includes(g))) {
  console.log('benchmarks: browser rows (production build, headless Chromium, CPU throttled 4x)...');
  rows.push(...(await browserRows({ runs: quick ? 3 : 7, only })));
}

if (!only || only.includes('downloads')) {
  console.log('benchmarks: download rows (production build, headless Chromium)...');
  rows.push(...(await downloadRows(quick ? 2 : 5)));
}

console.log('');
printTable(rows);
console.log(`\n(${Math.round((Date.now() - t0) / 1000)} s)`);
process.exit(0);
