/*
 * Tests the viewer's two pure helpers, so no page, canvas or host is needed. One decides from a
 * string and the list of file servers whether a document may be opened; the other turns the
 * worker's address into the data folders handed to the page kit. Most cases work on strings alone,
 * but the last one looks on disk, so it needs the package installed and the project root as
 * working directory.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { pdfData, viewerAllows } from './pdfviewer.ts';

describe('the PDF viewer', () => {
  const servers = ['https://files.example'];
  it.each([
    ['a section PDF where the download saved it', 'fs://studydownload/1205_0.pdf', true],
    ['a document PDF where the download saved it', 'fs://studydownload/71_1.pdf', true],
    ['a document PDF as earlier versions saved it', 'fs://studydownload/77.PDF', true],
    ['the file server', 'https://files.example/data/a.pdf', true],
    ['another folder of the device', 'fs://studydownload/db/vorlan_lms.db', false],
    ['a path that climbs', 'fs://studydownload/../x_0.pdf', false],
    ['another origin', 'https://evil.example/a.pdf', false],
  ])('%s: %s', (_what, file, allowed) => {
    expect(viewerAllows(file, servers)).toBe(allowed);
  });
});

describe("the PDF viewer's font and character-map data", () => {
  it.each([
    [
      'the dev server, from the package',
      'http://localhost:5173/node_modules/pdfjs-dist/legacy/build/pdf.worker.min.mjs',
      'http://localhost:5173/node_modules/pdfjs-dist/',
    ],
    [
      'a build, beside its chunks',
      'https://app.example/assets/pdf.worker.min-Ab12.mjs',
      'https://app.example/assets/pdfjs/',
    ],
  ])('%s', (_where, worker, base) => {
    const data = pdfData(worker);
    // toMatchObject compares the listed keys only; cMapPacked and wasmUrl may be present without
    // failing the case.
    expect(data).toMatchObject({
      standardFontDataUrl: `${base}standard_fonts/`,
      cMapUrl: `${base}cmaps/`,
      useSystemFonts: false,
    });
  });

  it('names folders the package really has', () => {
    const data = pdfData('http://x/node_modules/pdfjs-dist/legacy/build/pdf.worker.min.mjs');
    for (const url of [data.standardFontDataUrl, data.cMapUrl, data.wasmUrl])
      expect(existsSync(`node_modules${new URL(url).pathname.replace('/node_modules', '')}`)).toBe(true);
    expect(existsSync('node_modules/pdfjs-dist/legacy/build/pdf.worker.min.mjs')).toBe(true);
  });
});
