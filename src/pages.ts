// The page registry: the only list of the app's pages. A package page address names one module.
import type { PageModule, PageResolver } from './host/types.ts';
import { normalisePageUrl } from './host/pages.ts';

type Loader = () => Promise<{ default: PageModule }>;

export const pages: Record<string, Loader> = {
  'widget://index': () => import('./shell/index.ts'),
};

export function makeResolver(...lists: Array<Record<string, Loader>>): PageResolver {
  return (url: string) => {
    const key = normalisePageUrl(url);
    for (const list of lists) {
      const load = Object.hasOwn(list, key) ? list[key] : undefined;
      if (load) return load().then((m) => m.default);
    }
    return undefined;
  };
}

export const resolvePage: PageResolver = makeResolver(pages);
