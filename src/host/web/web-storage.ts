// Local storage and preferences of the web host: the browser's local storage, each under a prefix
// of its own, as the raw text the storage codec writes.
import type { RawStorage } from './bridge.ts';

export function prefixedStorage(win: () => Window, prefix: () => string): RawStorage {
  const ls = () => win().localStorage;
  const keys = () => {
    const out: string[] = [];
    const p = prefix();
    for (let i = 0; i < ls().length; i++) {
      const k = ls().key(i);
      if (k !== null && k.startsWith(p)) out.push(k.slice(p.length));
    }
    return out;
  };
  return {
    get: (k) => ls().getItem(prefix() + k),
    set: (k, text) => ls().setItem(prefix() + k, text),
    remove: (k) => ls().removeItem(prefix() + k),
    clear: () => {
      for (const k of keys()) ls().removeItem(prefix() + k);
    },
    keys,
  };
}
