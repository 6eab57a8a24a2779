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
