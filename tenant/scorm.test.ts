/*
 * Runs one tenant over HTTP and checks SCORM packages from two sides. The first suite installs the
 * fixture folder for a section, then reads it back through the study page, the package files and
 * the course zip, and posts bodies that must be refused. The second logs in, opens a study log,
 * commits a package's report and reads the resulting row from the course detail. Both share
 * `tenant`, and the second resets its state before every case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { unzipSync } from 'fflate';
import { SESSION_COOKIE } from './sessions.ts';
import { startTenant, type Tenant } from './server.ts';

/**
 * Built from this module's own address, since `installPackage` refuses a relative folder and the
 * working directory may differ.
 */
const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), '..', 'test', 'fixtures', 'scorm-quiz');
let tenant: Tenant;

beforeAll(async () => {
  tenant = await startTenant({ control: true });
});
afterAll(async () => {
  // If `startTenant` rejects, `tenant` is still unset; the `?.` avoids a second error here.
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
    // The first path decodes to `..` parts, which `packageFile` rejects. `fetch` itself resolves
    // `%2e%2e`, so the second loses its section id and misses the route. `lms` is a folder, not a
    // file, and the last does not exist.
    for (const path of ['..%2f..%2fserver.ts', '%2e%2e/imsmanifest.xml', 'lms', 'nothing.html'])
      expect((await fetch(`${tenant.url}/scorm/pkg/1206/${path}`)).status).toBe(404);
    // Section 1206 belongs to course 12, as floor((1206 - 1) / 100) = 12, so the install replaces
    // that course's zip.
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

  // Section 5 fails because ids up to 100 map to no course. The text '1206' must be stopped before
  // `installPackage`, whose arithmetic would coerce it to a number.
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

describe('a package section on the course detail', () => {
  let cookie = '';
  // Reads `cookie` at call time, so the login has to come first.
  const course = (fields: Record<string, string>) =>
    fetch(`${tenant.url}/ajax/course.ashx`, {
      method: 'POST',
      body: new URLSearchParams(fields),
      headers: { cookie },
    });

  it.each([
    // what the package reports, the row after it (a long section, a few seconds studied)
    [
      { status: 'completed', score: '85' },
      { RunStatus: 'completed', SectionProgress: 100 },
    ],
    [
      { status: 'passed', score: '100' },
      { RunStatus: 'completed', SectionProgress: 100 },
    ],
    [
      { status: 'failed', score: '50', progress: '100' },
      { RunStatus: 'incomplete', SectionProgress: 99 },
    ],
    [
      { status: 'incomplete', progress: '40' },
      { RunStatus: 'incomplete', SectionProgress: 40 },
    ],
    [
      { status: 'incomplete', progress: 'abc' },
      { RunStatus: 'incomplete', SectionProgress: 0 },
    ],
  ])('reports %j as %j', async (reported, row) => {
    tenant.control.reset();
    // Set after the reset, which would otherwise undo it.
    tenant.control.store.courses.playLength = 900;
    const login = await fetch(`${tenant.url}/ajax/login.ashx`, {
      method: 'POST',
      body: new URLSearchParams({
        action: 'ioslogin',
        customercode: 'corvane',
        account: 'learner',
        password: 'learner2027',
        isremember: 'false',
      }),
    });
    // Keeps only `name=value`; attributes after the first `;` do not belong in a request's Cookie
    // header.
    cookie = login.headers
      .getSetCookie()
      .find((c) => c.startsWith(`${SESSION_COOKIE}=`))!
      .split(';')[0];
    // The reply's plain text is the log id that `commitsection` needs below.
    const log = await (
      await course({ action: 'insertstudylog', studymode: '0', sourceid: '12', cid: '12', name: '' })
    ).text();
    const reply = await (
      await course({
        action: 'commitsection',
        logid: log,
        sid: '1206',
        cid: '12',
        location: '1',
        ...reported,
      })
    ).json();
    expect(reply.status).toBe(row.RunStatus);
    const detail = (await (await course({ action: 'getcourseinfoapp', id: '12', mode: '0' })).json())
      .courseDetail;
    const track = detail.CourseSectionTrack.find((t: { SectionID: number }) => t.SectionID === 1206);
    expect(track).toMatchObject(row);
  });
});
