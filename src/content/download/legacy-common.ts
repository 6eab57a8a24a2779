// What the older section download pages share: their own heading with a back link and a delete
// switch, the free-space line, the plain windows they open one another in, delete mode with its
// footer, and the removal of a section's saved copies.
import { requireModule } from '../../host/modules.ts';
import type { Rec } from '../../host/types.ts';
import { localCopy } from '../../core/course-player.ts';
import { format2G } from '../../core/format.ts';
import { render } from '../../core/html.ts';
import { ICONS } from '../../core/icons.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import { BAR_CSS, placeBar } from '../../shell/set/bar.ts';
import { DOWNLOAD_CSS, onFreeSpace } from './common.ts';

/** The list page's window, as the shared `goToDownloadList` names it. */
export const LIST_WINDOW = 'downloadlist';
export const COURSE_WINDOW = 'downloaddetail';
export const CHOOSER_WINDOW = 'addtodownload';

export const LEGACY_CSS = `${BAR_CSS}${DOWNLOAD_CSS}
body{background:#f4f4f4}
.set-bar h1{max-width:60%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.set-bar .del{position:absolute;right:0;top:0;bottom:0;border:0;background:none;color:#fff;font-size:15px;padding:0 14px}
.set-bar .del svg{width:20px;height:20px;vertical-align:middle}
.dl-row .mark{display:none}
body.deleting .dl-row .mark,body.choosing .dl-row .mark{display:block}
.dl-row .red{color:#cf2b2b}
`;

export function barHtml(title: string, backText: string, withDelete: boolean): string {
  const del = withDelete ? `<button type="button" class="del" id="btnEdit" aria-label="删除"></button>` : '';
  return `<header class="set-bar"><button type="button" class="back" id="btnBack"></button><h1 id="title"></h1>${del}</header>`
    .replace('id="btnBack">', `id="btnBack">${backText}`)
    .replace('id="title">', `id="title">${title}`);
}

/** Places the heading; its back link closes the page's window. */
export function placeHeading(rt: PageRuntime): void {
  placeBar(rt);
  const edit = rt.doc.getElementById('btnEdit');
  if (edit) render(edit, ICONS.trash);
}

/** "手机容量剩余<free>可用". */
export function fillFreeSpace(rt: PageRuntime, line: HTMLElement): void {
  onFreeSpace(rt, (free) => (line.textContent = `手机容量剩余${format2G(free)}可用`));
}

/**
 * The older pages open one another as plain windows with the progress indicator on white; a window
 * open already draws again, with the parameters it is given now.
 */
export function openLegacy(rt: PageRuntime, name: string, page: string, pageParam: Rec = {}): void {
  rt.host.openWin({
    name,
    url: `widget://html/${page}`,
    pageParam,
    progress: true,
    bgColor: '#fff',
    reload: true,
  });
}

/** The delete switch of the heading: "完成" while on, the delete icon otherwise. */
export function showDeleting(rt: PageRuntime, on: boolean): void {
  rt.doc.body.classList.toggle('deleting', on);
  const edit = rt.doc.getElementById('btnEdit');
  if (edit) {
    if (on) edit.textContent = '完成';
    else render(edit, ICONS.trash);
  }
  const foot = rt.doc.getElementById('foot');
  if (foot) foot.hidden = !on;
}

/** The footer of delete mode: n ticked of all. */
export function deleteFooter(rt: PageRuntime, ticked: number, all: number): void {
  const del = rt.doc.getElementById('btnDelete') as HTMLButtonElement | null;
  if (del) {
    del.textContent = ticked > 0 ? `删除(${ticked})` : '删除';
    del.disabled = ticked === 0;
  }
  const btnAll = rt.doc.getElementById('btnAll');
  if (btnAll) btnAll.textContent = ticked === all ? '全不选' : '全选';
}

export function confirmDelete(rt: PageRuntime, msg: string, yes: () => void): void {
  rt.host.confirm({ title: '删除确认', msg, buttons: ['确定', '取消'] }, (ret) => {
    if (ret?.buttonIndex === 1) yes();
  });
}

export function deletedToast(rt: PageRuntime, n: number): void {
  rt.host.toast({ msg: `成功删除${n}个资源`, duration: 2000, location: 'bottom' });
}

/**
 * Removes the copies the chooser saves for these sections (".mp4" and ".mp3"): the queue row keeps
 * the server's file address, whose ending need not be the saved copy's.
 */
export function removeCopies(rt: PageRuntime, sectionIds: unknown[]): void {
  const fs = requireModule(rt.host, 'fs');
  for (const id of sectionIds) {
    for (const ScoType of ['video', 'audio']) {
      const path = localCopy({ SectionID: id, ScoType });
      if (!path) continue;
      fs.exist({ path }, (ret) => {
        if (ret?.exist) fs.remove({ path }, () => undefined);
      });
    }
  }
}

export const FOOT_HTML = `<div class="dl-foot" id="foot" hidden>
  <button type="button" id="btnAll">全选</button>
  <button type="button" class="main" id="btnDelete" disabled>删除</button>
</div>`;
