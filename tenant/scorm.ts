// The tenant's SCORM host page `<ScormUrl>/study.aspx` and the packages it serves (made by
// scripts/make-scorm.ts). The page carries the app's run-time shim: once the player has sent the
// values, the package's launch page is written into the same window, under its own folder.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { manifestLaunch, scormPage } from '../src/content/course/scorm.ts';
import type { Reply } from './reply.ts';
import type { TenantStore } from './seed.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), 'scorm');
const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  xml: 'application/xml',
  png: 'image/png',
};

export const DEMO_PACKAGE = 'demo';

function packageFile(name: string, path: string): Buffer | undefined {
  if (!/^[a-z]+$/.test(name) || path.split('/').some((s) => s === '..' || s === '')) return undefined;
  const file = normalize(join(ROOT, name, path));
  if (!file.startsWith(join(ROOT, name) + '/') || !existsSync(file)) return undefined;
  return readFileSync(file);
}

/** The reply for a path below the tenant base, or undefined. */
export function scormReply(
  rest: string,
  query: URLSearchParams,
  store: TenantStore,
  basePath: string,
): Reply | undefined {
  const file = /^\/scorm\/pkg\/([a-z]+)\/(.+)$/.exec(rest);
  if (file) {
    const body = packageFile(file[1], file[2]);
    if (!body) return undefined;
    const type = TYPES[file[2].split('.').pop() ?? ''] ?? 'application/octet-stream';
    return { status: 200, headers: { 'Content-Type': type, 'Access-Control-Allow-Origin': '*' }, body };
  }
  if (rest.toLowerCase() !== '/scorm/study.aspx') return undefined;
  const sid = Number(query.get('sectionid'));
  const name = (Number.isInteger(sid) && store.courses.packages.get(sid)) || DEMO_PACKAGE;
  const manifest = packageFile(name, 'imsmanifest.xml')?.toString('utf8');
  const launch = manifestLaunch(manifest) ?? 'index.html';
  const page = packageFile(name, launch)?.toString('utf8');
  if (!page) return undefined;
  const folder = `${basePath}/scorm/pkg/${name}/${launch.includes('/') ? launch.slice(0, launch.lastIndexOf('/') + 1) : ''}`;
  const withBase = page.replace(/<head([^>]*)>/i, (m) => `${m}<base href="${folder}">`);
  const body = scormPage(withBase);
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    body,
  };
}
