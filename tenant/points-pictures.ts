// Pictures of the mall and of honours (goods, their descriptions, certificates, medals), drawn once
// by scripts/make-points-pictures.ts into points-pictures/ and served by their stored paths.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { binary, type Reply } from './reply.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), 'points-pictures');

const FOLDERS: Array<[prefix: string, folder: string]> = [
  ['/data/pic/goods/', 'goods'],
  ['/data/pic/cert/', 'cert'],
  ['/data/pic/medal/', 'medal'],
  ['/data/upload/image/', 'upload'],
];

const cache = new Map<string, Buffer | null>();

/** The picture for a lower-case request path, or undefined when it is not one of these. */
export function pointsPicture(path: string): Reply | undefined {
  const entry = FOLDERS.find(([prefix]) => path.startsWith(prefix));
  if (!entry) return undefined;
  const name = path.slice(entry[0].length);
  const ext = /^[a-z0-9_]+\.(jpg|png)$/.exec(name)?.[1];
  if (!ext) return undefined;
  const file = join(entry[1], name);
  if (!cache.has(file)) {
    try {
      cache.set(file, readFileSync(join(ROOT, file)));
    } catch {
      cache.set(file, null);
    }
  }
  const data = cache.get(file);
  return data ? binary(data, ext === 'png' ? 'image/png' : 'image/jpeg') : undefined;
}
