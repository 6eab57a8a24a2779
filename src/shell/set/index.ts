// The stand-alone settings screen: the cache, three switches kept as preferences, feedback, about,
// and logout.
import { doLogout } from '../../core/ajax.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { fnClearImageCacheUrl, SET_CSS, showCacheSize } from '../../personal/profile/set-xt.ts';
import type { CacheModule } from '../../host/device.ts';
import { BAR_CSS, barHtml, placeBar } from './bar.ts';

/**
 * The key serves twice: as the data-pref attribute that start looks for and as the name the
 * preference is stored under, so renaming one loses the stored choice. The note is optional.
 */
const SWITCHES = [
  { key: 'nowifiplay', label: '允许非WIFI网络播放缓存视频', note: '请慎重选择开启 避免过度使用流量' },
  { key: 'autoplay', label: '视频自动播放' },
  { key: 'notice', label: '推送通知' },
];

/**
 * Labels and notes go into the markup unescaped, so they have to stay fixed text like the entries
 * above.
 */
const HTML = `${barHtml('设置')}
<div class="set-content">
<ul class="rows">
  <li id="rowCache"><span>清除缓存</span><span class="value" id="cacheSize"></span></li>
  ${SWITCHES.map(
    (s) =>
      `<li><span>${s.label}${s.note ? `<br><small class="note">${s.note}</small>` : ''}</span><button type="button" class="switch" data-pref="${s.key}" aria-label="${s.label}"></button></li>`,
  ).join('')}
  <li id="rowFeedback"><span>意见反馈</span></li>
  <li id="rowAbout"><span>关于Vorlan微课</span></li>
</ul>
<button type="button" class="logout" id="btnLogout">退出登录</button>
</div>`;

function start(rt: PageRuntime): void {
  const { host, doc } = rt;
  placeBar(rt);
  // Shared by the first display and the refresh after clearing; a later call simply overwrites the
  // same element.
  const size = () => showCacheSize(rt, (t) => (doc.getElementById('cacheSize')!.textContent = t));
  size();
  doc.getElementById('rowCache')!.addEventListener('click', () =>
    host.require<CacheModule>('cache').clearCache(() => {
      host.toast({ msg: '清除成功', location: 'middle' });
      // Measured inside the clearCache callback, since a reading taken right after the call could
      // still show the old size.
      size();
      // The local copies are gone: their keys go too, or pictures would point at missing files.
      fnClearImageCacheUrl(rt);
    }),
  );
  for (const sw of doc.querySelectorAll<HTMLElement>('[data-pref]')) {
    const key = sw.dataset.pref!;
    // Just the exact string "1" counts as on, so a preference that was never set shows as off.
    sw.classList.toggle('on', host.getPrefs({ key, sync: true }) === '1');
    sw.addEventListener('click', () => {
      // The stored value decides, not the look of the button: with "1" stored, on becomes false,
      // "0" is written and the class is removed.
      const on = host.getPrefs({ key, sync: true }) !== '1';
      host.setPrefs({ key, value: on ? '1' : '0' });
      sw.classList.toggle('on', on);
    });
  }
  doc
    .getElementById('rowFeedback')!
    .addEventListener('click', () => host.openWin({ name: 'feedback', url: 'widget://html/set/feedback' }));
  doc
    .getElementById('rowAbout')!
    .addEventListener('click', () => host.openWin({ name: 'about', url: 'widget://html/set/about' }));
  doc.getElementById('btnLogout')!.addEventListener('click', () => {
    // The window closes from doLogout's callback, not straight after the call.
    doLogout(rt, () => host.closeWin());
    rt.script('bottom_window', '', 'goToLogin()');
  });
}

export default definePage({
  css: `${SET_CSS}${BAR_CSS}
.note{color:#6b6b6b;font-size:12px}
.logout{display:block;width:calc(100% - 30px);margin:24px 15px;height:44px;border:0;border-radius:4px;background:#cf2b2b;color:#fff;font-size:16px}`,
  html: HTML,
  setup(rt) {
    return { apiready: () => start(rt) };
  },
});
