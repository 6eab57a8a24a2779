// The first-run interest chooser (window `gene`): the home tab opens it for a member without
// interests; the member picks course catalogues or skips the choice for a day.
import { postAction } from '../../core/ajax.ts';
import { showMsg } from '../../core/feedback.ts';
import { exitApp } from '../../core/nav.ts';
import { definePage, removeCache, type PageRuntime } from '../../core/runtime.ts';
import { getMemberInfo } from '../../core/session.ts';
import { isRec, textOf } from '../screen.ts';
import {
  AT_LEAST_ONE,
  GENE_CSS,
  interestIds,
  parseCatalog,
  renderCatalog,
  selectedIds,
  toggleChip,
} from './catalog.ts';

export const SKIP_MARK = 'Home_skipsetinterest';

const CSS = `${GENE_CSS}
body{background:#fff}
.chooser{padding:40px 20px 30px}
.chooser h3{margin:0 0 10px;font-size:19px;color:#333;text-align:center}
`;

const HTML = `<div class="chooser" id="chooser" hidden>
  <h3>选择你感兴趣的课程目录</h3>
  <div id="catalog"></div>
  <div class="buttons"><button type="button" id="skip">跳过</button><button type="button" class="primary" id="save">确定</button></div>
</div>`;

/**
 * The box starts hidden in the markup and is shown only after the checks here pass, so a member
 * who skipped, already has interests or gets no catalogue sees an empty page with no handlers
 * bound.
 */
function start(rt: PageRuntime): void {
  const host = rt.host;
  rt.frameIndex = 0;
  exitApp(rt);
  // Must run before the mark is read below, because the mere presence of a mark, whatever its
  // value, ends the start.
  removeCache(rt, { CacheKey: SKIP_MARK, CookieDay: 1 });
  const param = isRec(host.pageParam.param) ? host.pageParam.param : {};
  const cat = parseCatalog(host.pageParam.catalogJson);
  const skipped = host.storage.get(SKIP_MARK) !== undefined && host.storage.get(SKIP_MARK) !== null;
  // An empty catalogue stops here too: with no chip to select, the save button could only refuse.
  if (skipped || textOf(param.Interest).trim() !== '' || cat.length === 0) return;
  const box = rt.doc.getElementById('chooser')!;
  const catalog = rt.doc.getElementById('catalog')!;
  renderCatalog(catalog, cat, interestIds(''));
  box.hidden = false;
  catalog.addEventListener('click', (e) => {
    const li = (e.target as Element).closest<HTMLElement>('.chip');
    if (li) toggleChip(li);
  });
  let saving = false;
  rt.doc.getElementById('save')!.addEventListener('click', () => {
    const ids = selectedIds(catalog);
    if (ids.length === 0) {
      showMsg(rt, AT_LEAST_ONE);
      return;
    }
    if (saving) return;
    // Blocks a second post while one is running. A failed save releases it; a successful one
    // leaves it set, since the window then closes.
    saving = true;
    postAction(
      rt,
      'course',
      { action: 'savecourseinterest', ids: ids.join(',') },
      (ret) => {
        // Written as a negation so that NaN counts as failure: a reply of "abc" gives NaN, and NaN
        // > 0 is false, just as for "0" or "-1".
        if (!(Number(textOf(ret)) > 0)) {
          saving = false;
          showMsg(rt, '保存失败！');
          return;
        }
        // The window closes inside the callback, so the member record has been asked for again
        // before the window is gone.
        getMemberInfo(rt, true, () => {
          host.toast({ msg: '保存成功！', duration: 2000 });
          box.remove();
          host.closeWin();
        });
      },
      'text',
    );
  });
  rt.doc.getElementById('skip')!.addEventListener('click', () => {
    host.storage.set(SKIP_MARK, new Date(host.clock.now()));
    host.closeWin();
  });
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    return { apiready: () => start(rt) };
  },
});
