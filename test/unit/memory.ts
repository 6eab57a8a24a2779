// Shared helpers for tests on the memory host.
import { MemoryApp, type MemoryAppOptions } from '../../src/host/memory/index.ts';
import type { PageModule } from '../../src/host/types.ts';
import { definePage, type PageDefinition, type PageRuntime } from '../../src/core/runtime.ts';
import { makeResolver, pages } from '../../src/pages.ts';
import { testPages } from '../pages.ts';

type PageSpec = PageModule | PageDefinition;

function isModule(p: PageSpec): p is PageModule {
  return typeof (p as PageModule).mount === 'function';
}

/** A memory-host app whose package holds the given inline pages, then the test pages and the app's. */
export function appWith(inline: Record<string, PageSpec>, opts: Partial<MemoryAppOptions> = {}): MemoryApp {
  const list = Object.fromEntries(
    Object.entries(inline).map(([url, p]) => {
      const mod = isModule(p) ? p : definePage(p);
      return [url, () => Promise.resolve({ default: mod })];
    }),
  );
  return new MemoryApp({ resolve: makeResolver(list, testPages, pages), ...opts });
}

/** A page definition that hands its runtime to the test once it is mounted. */
export function probePage(onRuntime: (rt: PageRuntime) => void, def: PageDefinition = {}): PageDefinition {
  return {
    ...def,
    setup(rt) {
      onRuntime(rt);
      return def.setup?.(rt) ?? {};
    },
  };
}
