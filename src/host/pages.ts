// Package page addresses: "widget://html/course/detail.html", "widget://html/course/detail",
// "widget://index". One normal form names one page module.

export function normalisePageUrl(url: string): string {
  let u = url.trim();
  const q = u.search(/[?#]/);
  if (q >= 0) u = u.slice(0, q);
  if (!u.startsWith('widget://')) return '';
  u = u.replace(/\.html?$/i, '').replace(/\/+$/, '');
  return u;
}

/**
 * The file a package address names under the package root: "widget://css/skins/red/main.css" is
 * "css/skins/red/main.css", and the packaged pictures of "widget://res/..." sit at the root too.
 * Undefined for an address outside the package or one that would leave it.
 */
export function packagePath(url: string): string | undefined {
  if (!url.startsWith('widget://')) return undefined;
  const path = url.slice('widget://'.length).replace(/^res\//, '');
  if (path.split('/').some((s) => s === '..' || s === '.') || /[\\%]/.test(path)) return undefined;
  return path;
}

/** A package address as the host's pages can load it; any other address is returned as it is. */
export function packageUrl(url: string, wgtRootDir: string): string {
  const path = packagePath(url);
  if (path === undefined) return url.startsWith('widget://') ? '' : url;
  return wgtRootDir + (wgtRootDir.endsWith('/') ? '' : '/') + path;
}
