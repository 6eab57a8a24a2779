// Download figures in headless Chromium on the web host (production build, demo tenant behind the
// preview server): a 50 MB file through the host's download manager beside a plain `fetch` of the
// same file written into the same private file system, and the manager's unzip of a 20 MB package
// beside the unzip library alone. Peak memory is the page's JS heap, sampled every 20 ms while the
// work runs (the file worker's own heap is not in it).
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { chromium, type Page } from 'playwright-core';
import { previewApp } from '../scripts/serve.ts';
import { findChromium } from '../scripts/chromium.ts';
import { median, type Row } from './table.ts';

interface Figure {
  ms: number;
  peakMiB: number;
}

// Runs in the shell page as it stands, kept as text: a compiled function could call helpers the
// page does not have. It times one kind of work and samples the heap around it.
const MEASURE = `async ({ kind, run, mobilePath }) => {
  const hook = window.__webHost.downloads;
  const mem = () => (performance.memory ? performance.memory.usedJSHeapSize : 0);
  const base = mem();
  let peak = base;
  const sampler = setInterval(() => (peak = Math.max(peak, mem())), 20);
  const call = (fn) => new Promise((ok, fail) => fn((ret, err) => (ret ? ok(ret) : fail(new Error(JSON.stringify(err))))));
  const root = async () => (await navigator.storage.getDirectory()).getDirectoryHandle('bench', { create: true });
  const wait = (ms) => new Promise((w) => setTimeout(w, ms));
  const dm = hook.manager();
  const t0 = performance.now();
  if (kind === 'manager' || kind === 'package') {
    const zip = kind === 'package';
    const { id } = await call((cb) => dm.enqueue({
      url: mobilePath + (zip ? '/data/bench/20.zip' : '/data/bench/50.bin'),
      savePath: 'fs://bench/' + (zip ? 'pkg.zip' : 'm' + run + '.bin'),
      networkTypes: 'all',
    }, cb));
    for (;;) {
      const r = await call((cb) => dm.query({ ids: [id] }, cb));
      if (r.data[0] && r.data[0].status === 3) break;
      if (r.data[0] && r.data[0].status === 4) throw new Error('the download failed');
      await wait(10);
    }
    if (!zip) await call((cb) => dm.remove({ ids: [id], deleteFiles: true }, cb));
  } else if (kind === 'fetch') {
    const res = await fetch(mobilePath + '/data/bench/50.bin', { cache: 'no-store' });
    const file = await (await root()).getFileHandle('f' + run + '.bin', { create: true });
    await res.body.pipeTo(await file.createWritable());
    await (await root()).removeEntry('f' + run + '.bin');
  } else if (kind === 'unpack') {
    await hook.unpack('fs://bench/pkg.zip', 'fs://bench/u' + run);
  } else {
    const dir = await navigator.storage.getDirectory();
    const files = await (await dir.getDirectoryHandle('host-files')).getDirectoryHandle('fs');
    const src = await (await files.getDirectoryHandle('bench')).getFileHandle('pkg.zip');
    const entries = hook.unzipSync(new Uint8Array(await (await src.getFile()).arrayBuffer()));
    const target = await (await root()).getDirectoryHandle('l' + run, { create: true });
    for (const [name, data] of Object.entries(entries)) {
      const parts = name.split('/');
      let d = target;
      for (const p of parts.slice(0, -1)) d = await d.getDirectoryHandle(p, { create: true });
      const w = await (await d.getFileHandle(parts[parts.length - 1], { create: true })).createWritable();
      await w.write(data);
      await w.close();
    }
    await (await root()).removeEntry('l' + run, { recursive: true });
  }
  const ms = performance.now() - t0;
  clearInterval(sampler);
  return { ms, peakMiB: Math.max(0, peak - base) / 1048576 };
}`;

type Kind = 'manager' | 'fetch' | 'unpack' | 'library' | 'package';

function measure(page: Page, kind: Kind, run: number, mobilePath: string): Promise<Figure> {
  return page.evaluate(`(${MEASURE})(${JSON.stringify({ kind, run, mobilePath })})`) as Promise<Figure>;
}

export async function downloadRows(runs: number): Promise<Row[]> {
  const outDir = join(tmpdir(), `lms-bench-dl-${process.pid}`);
  const app = await previewApp({ outDir, testPages: true, logLevel: 'error' });
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(app.url);
    await page.waitForFunction(() => window.__webHost?.isReady('root'));
    const mobilePath = app.mobilePath;
    // The package once, saved where the manager's unzip reads it.
    await measure(page, 'package', 0, mobilePath);
    const figures: Record<string, Figure[]> = { manager: [], fetch: [], unpack: [], library: [] };
    for (let i = 0; i < runs; i++) {
      for (const kind of ['manager', 'fetch', 'unpack', 'library'] as const) {
        await page.evaluate('globalThis.gc && globalThis.gc()');
        figures[kind].push(await measure(page, kind, i, mobilePath));
      }
    }
    const ms = (k: string) => median(figures[k].map((f) => f.ms));
    const peak = (k: string) => median(figures[k].map((f) => f.peakMiB));
    return [
      {
        name: '50 MB download (manager)',
        value: ms('manager'),
        reference: ms('fetch'),
        referenceName: 'plain fetch to OPFS',
        unit: 'ms',
        runs,
      },
      {
        name: '50 MB download peak heap',
        value: peak('manager'),
        reference: peak('fetch'),
        referenceName: 'plain fetch to OPFS',
        unit: 'MiB',
        runs,
      },
      {
        name: '20 MB package unzip (manager)',
        value: ms('unpack'),
        reference: ms('library'),
        referenceName: 'fflate unzipSync alone',
        unit: 'ms',
        runs,
      },
      {
        name: '20 MB package unzip peak heap',
        value: peak('unpack'),
        reference: peak('library'),
        referenceName: 'fflate unzipSync alone',
        unit: 'MiB',
        runs,
      },
    ];
  } finally {
    await browser.close();
    await app.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
