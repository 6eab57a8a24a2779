// Links from the server choose local pages, so only pages of the package's registry open: a path
// with ".." or with characters outside plain names, or one that names no page, opens the screen
// of features still being built. Query values stay data. The registry hands over its addresses
// (it imports the pages that use these links, so this file cannot import it).
import { mapSiteLink, openBuilding, SkipOpenFrame, type SiteTarget } from './nav.ts';
import type { PageRuntime } from './runtime.ts';

const PLAIN_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;

let packagePages: ReadonlySet<string> = new Set();

/** Set by the page registry when it loads: the addresses of the package's pages. */
export function setPackagePages(addresses: Iterable<string>): void {
  packagePages = new Set(addresses);
}

/** Whether `page` ("course/detail") is a page of the package. */
export function isPackagePage(page: string): boolean {
  return PLAIN_PATH.test(page) && packagePages.has(`widget://html/${page}`);
}

/** A link that leads nowhere by design ("javascript:void(0)", empty). */
export function isDeadLink(link: unknown): boolean {
  return (
    typeof link !== 'string' || link.trim() === '' || link.includes('javascript') || link.includes('void(0)')
  );
}

/** The screen a siteLink opens, when it names a page of the package. */
export function knownSiteLink(link: string): SiteTarget | undefined {
  const target = mapSiteLink(link);
  if (!target) return undefined;
  return isPackagePage(target.url.slice('widget://html/'.length)) ? target : undefined;
}

/** Opens a server-given siteLink: a known page as `SkipOpenFrame` does, anything else the building screen. */
export function openSiteLink(rt: PageRuntime, link: unknown, title = ''): void {
  if (isDeadLink(link)) return;
  if (!knownSiteLink(link as string)) {
    openBuilding(rt);
    return;
  }
  SkipOpenFrame(rt, link, title);
}
