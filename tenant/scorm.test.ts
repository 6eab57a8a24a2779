import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { unzipSync } from 'fflate';
import { startTenant, type Tenant } from './server.ts';

const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), '..', 'test', 'fixtures', 'scorm-quiz');
let tenant: Tenant;

beforeAll(async () => {
  tenant = await startTenant({ control: true });
});
afterAll(async () => {
  await tenant?.close();
});

const post = (body: unknown) =>
  fetch(`${tenant.url}/__tenant/package`, { method: 'POST', body: JSON.stringify(body) });

describe('the package control', () => {
  it('installs a folder as a section package: the study page hosts its launch page, its files and the course zip hold it', async () => {
    expect(await (await post({ sectionId: 1206, folder: FIXTURE })).json()).toEqual({ ok: true });
    const page = await (await fetch(`${tenant.url}/scorm/study.aspx?sectionid=1206&h=700`)).text();
    // The host page holds API and frames the launch page the manifest names first, on its own origin.
    expect(page).toContain('/scorm/pkg/1206/index_lms.html');
    expect(page).toContain('scormHost(');
    const launch = await fetch(`${tenant.url}/scorm/pkg/1206/index_lms.html`);
    expect(launch.status).toBe(200);
    expect(await launch.text()).toContain('<iframe id="content"');
    const wrapper = await fetch(`${tenant.url}/scorm/pkg/1206/lms/SCORM_API_wrapper.js`);
    expect(wrapper.headers.get('content-type')).toMatch(/^text\/javascript/);
    for (const path of ['..%2f..%2fserver.ts', '%2e%2e/imsmanifest.xml', 'lms', 'nothing.html'])
      expect((await fetch(`${tenant.url}/scorm/pkg/1206/${path}`)).status).toBe(404);
    const zip = unzipSync(
      new Uint8Array(await (await fetch(`${tenant.url}/data/course/file/1/12.zip`)).arrayBuffer()),
    );
    expect(Object.keys(zip)).toEqual(
      expect.arrayContaining(['imsmanifest.xml', 'index_lms.html', 'pages/quiz.html']),
    );
    // Another section keeps the demo package.
    expect(await (await fetch(`${tenant.url}/scorm/study.aspx?sectionid=1306`)).text()).toContain(
      '/scorm/pkg/1306/index.html',
    );
  });

  it.each([
    [{ sectionId: 1206, folder: 'test/fixtures/scorm-quiz' }],
    [{ sectionId: 1206, folder: '/no/such/folder' }],
    [{ sectionId: 5, folder: FIXTURE }],
    [{ sectionId: '1206', folder: FIXTURE }],
    [{ sectionId: 1206 }],
  ])('refuses %j', async (body) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { ok: boolean }).ok).toBe(false);
  });
});
