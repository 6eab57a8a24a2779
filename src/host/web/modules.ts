// Host modules (`require(name)`) live in the shell's realm. A shared module is one instance for the
// whole app, made on first use, so that every page talks to the same database connections and
// download queue; a module that draws in or over one page (a picture strip, a chat bar) registers
// per page and gets that page.

export type ModuleFactory<A = unknown, P = unknown> = (app: A, page: P) => unknown;

export interface ModuleOptions {
  /** One instance per page load instead of one for the app. */
  perPage?: boolean;
}

export class ModuleRegistry<A = unknown, P extends object = object> {
  private readonly factories = new Map<string, { factory: ModuleFactory<A, P>; perPage: boolean }>();
  private readonly shared = new Map<string, unknown>();
  private readonly perPage = new WeakMap<P, Map<string, unknown>>();

  constructor(private readonly app: () => A) {}

  register(name: string, factory: ModuleFactory<A, P>, opts: ModuleOptions = {}): void {
    if (this.factories.has(name)) throw new Error(`host module "${name}" is already registered`);
    this.factories.set(name, { factory, perPage: Boolean(opts.perPage) });
  }

  has(name: string): boolean {
    return this.factories.has(name);
  }

  names(): string[] {
    return [...this.factories.keys()];
  }

  /** The instance for a page (for a shared module, the app's one). */
  get(name: string, page: P): unknown {
    const entry = this.factories.get(name);
    if (!entry) throw new Error(`host module "${name}" is not available in the web host`);
    let cache = this.shared;
    if (entry.perPage) {
      cache = this.perPage.get(page) ?? new Map<string, unknown>();
      this.perPage.set(page, cache);
    }
    if (cache.has(name)) return cache.get(name);
    const instance = entry.factory(this.app(), page);
    cache.set(name, instance);
    return instance;
  }
}
