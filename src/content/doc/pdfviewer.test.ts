import { describe, expect, it } from 'vitest';
import { viewerAllows } from './pdfviewer.ts';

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
