// The tenant's SCORM host page `<ScormUrl>/study.aspx` and the packages it serves (made by
// scripts/make-scorm.ts, or any folder a test installs). The host page carries the app's run-time
// as `API` on its own window and shows the package's launch page in a frame below it, from this
// same origin, so that the package's frames reach each other and find `API` by the usual walk.
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { courseOf, sectionsOf } from './modules/course-detail.ts';
import { manifestLaunch, scormHostPage } from '../src/content/course/scorm.ts';
import type { Reply } from './reply.ts';
import type { TenantStore } from './seed.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), 'scorm');
const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  xml: 'application/xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  woff: 'font/woff',
  woff2: 'font/woff2',
};

export const DEMO_PACKAGE = 'demo';

/** The folder of a section's package: a name under tenant/scorm, or a folder a test installed. */
export function packageRoot(store: TenantStore, sid: number): string {
  const named = store.courses.packages.get(sid) ?? DEMO_PACKAGE;
  return isAbsolute(named) ? named : join(ROOT, /^[a-z]+$/.test(named) ? named : DEMO_PACKAGE);
}

/** A file inside a package folder, never outside it. */
export function packageFile(root: string, path: string): Buffer | undefined {
  const parts = path.split('/');
  if (parts.some((s) => s === '..' || s === '' || s === '.' || s.includes('\\'))) return undefined;
  try {
    const base = realpathSync(root);
    const file = realpathSync(resolve(base, ...parts));
    if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) return undefined;
    return readFileSync(file);
  } catch {
    return undefined;
  }
}

/**
 * Installs a package folder of this machine as a section's package: `study.aspx` serves it online
 * and its course's offline zip holds it. Throws for a section or folder that is not there.
 */
export function installPackage(store: TenantStore, sectionId: number, folder: string): void {
  const courseId = Math.floor((sectionId - 1) / 100);
  const course = sectionId > 100 ? courseOf(store, courseId) : undefined;
  if (!course || !sectionsOf(course.kind)[sectionId - courseId * 100 - 1])
    throw new Error(`no section ${sectionId}`);
  if (!isAbsolute(folder) || !existsSync(folder) || !statSync(folder).isDirectory())
    throw new Error('folder must be an absolute path of a folder');
  const root = realpathSync(folder);
  const files: Record<string, Uint8Array> = {};
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (e.isFile()) files[relative(root, full).split(sep).join('/')] = readFileSync(full);
    }
  };
  walk(root);
  if (!Object.keys(files).length) throw new Error('the folder holds no files');
  store.courses.packages.set(sectionId, root);
  store.courses.offline.set(courseId, zipSync(files));
}

/** The reply for a path below the tenant base, or undefined. */
export function scormReply(
  rest: string,
  query: URLSearchParams,
  store: TenantStore,
  basePath: string,
): Reply | undefined {
  const file = /^\/scorm\/pkg\/(\d{1,9})\/(.+)$/.exec(rest);
  if (file) {
    let path: string;
    try {
      path = decodeURIComponent(file[2]);
    } catch {
      return undefined;
    }
    const body = packageFile(packageRoot(store, Number(file[1])), path);
    if (!body) return undefined;
    const type = TYPES[(path.split('.').pop() ?? '').toLowerCase()] ?? 'application/octet-stream';
    return {
      status: 200,
      headers: { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' },
      body,
    };
  }
  if (rest.toLowerCase() !== '/scorm/study.aspx') return undefined;
  const raw = Number(query.get('sectionid'));
  const sid = Number.isInteger(raw) && raw > 0 ? raw : 0;
  const root = packageRoot(store, sid);
  const launch = manifestLaunch(packageFile(root, 'imsmanifest.xml')?.toString('utf8')) ?? 'index.html';
  if (!packageFile(root, launch)) return undefined;
  const href = `${basePath}/scorm/pkg/${sid}/${launch.split('/').map(encodeURIComponent).join('/')}`;
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    body: scormHostPage(href),
  };
}
