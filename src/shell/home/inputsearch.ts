// The search bar floating over the home tab: scan button and read-only search box. It is
// transparent over the banner and turns white as the home page scrolls (`setSearch`).
import { showPackagePictures } from '../../core/media.ts';
import { openFrameWin } from '../../core/nav.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';

/**
 * Scroll offset at which the white background becomes fully opaque. Below it the alpha grows
 * linearly, so an offset of 30 gives 0.5, and beyond 60 it is held at 1.
 */
export const OPAQUE_AT = 60;
/**
 * The icon and text colours flip at these offsets, long before the bar is opaque: on Android at 5,
 * where the alpha is only about 0.08, elsewhere at 10, about 0.17.
 */
const ANDROID_SOLID_AT = 5;
const OTHER_SOLID_AT = 10;

const CSS = `
html,body{background:transparent;overflow:hidden}
.search-bar{height:64px;background:rgba(255,255,255,0)}
.status-strip{height:20px}
.status-strip.dark{background:#333!important}
.bar-row{display:flex;align-items:center;height:44px;padding:0 10px;gap:10px}
.btn-scan{flex:none;border:0;background:none;font-size:12px;color:#333;padding:0;-webkit-tap-highlight-color:transparent}
.scan-icon{display:block;width:22px;height:22px;margin:0 auto 1px}
.scan-icon.light,.transparent .scan-icon.dark{display:none}
.transparent .scan-icon.light{display:block}
.search-box{flex:1;height:30px;padding:0 12px;border:0;border-radius:15px;background:rgba(240,240,240,.95);font-size:13px;color:#6b6b6b}
.transparent .btn-scan{color:#fff;background:rgba(0,0,0,.55);border-radius:12px;padding:0 6px}
.transparent .search-box{background:rgba(255,255,255,.9)}
/* A set line keeps the icon and its word inside the bar whatever the Chinese face measures. */
.btn-scan{line-height:14px}
`;

const HTML = `
<div class="search-bar transparent" id="searchBar">
  <div class="status-strip" id="statusStrip"></div>
  <div class="bar-row">
    <button type="button" class="btn-scan" id="btnScan"><img class="scan-icon dark" alt="" data-pkg="widget://image/icons/sprite.svg#scan"><img class="scan-icon light" alt="" data-pkg="widget://image/icons/sprite.svg#scan-light">扫一扫</button>
    <input type="text" class="search-box" id="searchBox" placeholder="搜索课程&amp;资料" readonly>
  </div>
</div>
`;

/**
 * Accepts any value: text that is not a number, undefined and negative offsets all count as 0, the
 * fully transparent state. It does nothing when the bar or the strip is not in the document.
 */
export function setSearch(rt: PageRuntime, scrollTop: unknown): void {
  const top = Math.max(0, Number(scrollTop) || 0);
  const bar = rt.doc.getElementById('searchBar');
  const strip = rt.doc.getElementById('statusStrip');
  if (!bar || !strip) return;
  const white = `rgba(255,255,255,${Math.min(1, top / OPAQUE_AT)})`;
  bar.style.background = white;
  // On Android the strip only gets its dark class and the host's status bar style is left alone,
  // hence the early return. The class colour is marked !important, so it wins over an inline
  // background.
  if (rt.host.systemType === 'android') {
    const solid = top >= ANDROID_SOLID_AT;
    strip.classList.toggle('dark', solid);
    bar.classList.toggle('transparent', !solid);
    return;
  }
  const solid = top >= OTHER_SOLID_AT;
  bar.classList.toggle('transparent', !solid);
  // Sent on each call, not only when the threshold is crossed.
  rt.host.setStatusBarStyle({ style: solid ? 'dark' : 'light' });
  strip.style.background = white;
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    showPackagePictures(rt);
    return {
      apiready() {
        // The box is read-only, so a tap opens the search window instead of starting to type here.
        rt.doc
          .getElementById('searchBox')
          ?.addEventListener('click', () =>
            openFrameWin(rt, { name: 'search', url: 'widget://html/search', title: '搜索课程&资料' }),
          );
        rt.doc
          .getElementById('btnScan')
          ?.addEventListener('click', () => rt.script('bottom_window', '', 'FNScannerView(0);'));
      },
      // Binds this page's runtime, so a caller passes just the scroll offset.
      setSearch: (scrollTop: unknown) => setSearch(rt, scrollTop),
    };
  },
});
