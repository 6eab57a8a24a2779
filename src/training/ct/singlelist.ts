// "面授管理": the face-to-face trainings the member manages, with "+" for a new single course and,
// per training, the sheet "编辑", "抄送", "删除".
import { postAction } from '../../core/ajax.ts';
import { html, raw } from '../../core/html.ts';
import { iconToast } from '../../core/kits.ts';
import { pageLink } from '../../core/links.ts';
import { downInint } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { ClickOpenFrame, SkipOpenFrame } from '../../core/nav.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';
import * as ui from '../../content/list-style.ts';
import { bindDateFilters } from './common.ts';
import { DATE_PANEL, LIST_CSS } from './lesson.ts';

const CSS = `
${LIST_CSS}
.ct-row img{flex:none;width:96px;height:64px;border-radius:4px;object-fit:cover;background:#eee}
.ct-set{position:absolute;right:8px;top:8px;width:32px;height:32px;border:0;background:none;font-size:18px;color:#6b6b6b}
.ct-row .badge{position:absolute;left:12px;top:12px}
.ct-add{position:fixed;right:18px;bottom:28px;z-index:10;width:52px;height:52px;border-radius:50%;background:#cf2b2b;color:#fff;font-size:30px;line-height:52px;text-align:center;box-shadow:0 2px 8px rgba(0,0,0,.25)}
`;

/**
 * The panel names Order and IsSingle match fields of the parameter form at the end, whose values
 * are the starting filter: order 0, all kinds, no dates, page 1 of 10 rows. Keep a renamed panel
 * and its form field in step.
 */
const HTML = html`${raw(ui.searchTop({ field: 'SearchContent', placeholder: '搜索面授' }))}
  ${ui.filterBar(
    ['排序', '类型筛选', '时间筛选'],
    [
      ui.clickPanel('Order', [
        [0, '开始时间↑'],
        [1, '开始时间↓'],
        [2, '结束时间↑'],
        [3, '结束时间↓'],
      ]),
      ui.clickPanel('IsSingle', [
        [0, '全部'],
        [1, '单门'],
        [2, '集训'],
      ]),
      DATE_PANEL,
    ],
  )}
  <div class="main-box"><ul id="ulList"></ul></div>
  <a class="ct-add" dname="skip" dhref="ct/single.aspx" dtitle="单门面授录入" aria-label="新建">+</a>
  ${raw(
    ui.parameterForm([
      ['SearchContent', ''],
      ['StartTime', ''],
      ['EndTime', ''],
      ['Order', 0],
      ['PageIndex', 1],
      ['PageSize', 10],
      ['IsSingle', 0],
    ]),
  )}`.text;

/**
 * The fields are unknown because the rows come straight from the server's reply. Code that reads
 * them converts first, for example Number(r.IsSingle), so 1 and "1" count alike.
 */
export interface ManagerRow {
  TaskID?: unknown;
  TaskName?: unknown;
  IsSingle?: unknown;
  FullPhotoUrl?: unknown;
  StartTime?: unknown;
  EndTimeText?: unknown;
}

/**
 * A row whose IsSingle is missing or anything other than 1 gets the 集训 badge, the same test that
 * later refuses editing.
 */
function row(rt: PageRuntime, r: ManagerRow) {
  const single = Number(r.IsSingle) === 1;
  return html`<li class="ct-row" data-task="${getDefault(r.TaskID, '')}">
    <img src="${getPictrue(rt, false, r.FullPhotoUrl)}" alt="" />
    <span class="badge ${single ? 'single' : 'group'}">${single ? '单门' : '集训'}</span>
    <div class="ct-info">
      <p class="ct-name">${r.TaskName}</p>
      <p>开始时间：${r.StartTime}</p>
      <p>结束时间：${r.EndTimeText}</p>
    </div>
    <button type="button" class="ct-set" aria-label="设置">⚙</button>
  </li>`;
}

export const DELETE_FAILED = '删除失败，请稍后重试';

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    // Links each list element to its full record, since the sheet needs TaskName and IsSingle and
    // the element carries just the id. Weak keys let a record go once its element is gone.
    const rows = new WeakMap<Element, ManagerRow>();
    const alert = (msg: string) => rt.host.alert({ title: '提示', msg });

    // The element is taken out only after the server answers 1; the list is not loaded again. On
    // any other answer the row stays and the failure toast appears.
    const remove = (li: Element, taskId: string) => {
      postAction(
        rt,
        'ct',
        { action: 'listdeletect', ids: taskId },
        (ret) => {
          if (String(ret ?? '').trim() === '1') {
            li.remove();
            rt.host.toast({ msg: '删除成功', duration: 2000, location: 'middle' });
          } else {
            iconToast(rt, { msg: DELETE_FAILED, icon: 'forbidden' });
          }
        },
        'text',
      );
    };

    const act = (li: Element, r: ManagerRow) => {
      // A task id of 0 is no task id.
      const id = String(getDefault(r.TaskID, ''));
      // Missing and 0 both end as the empty string. The text '0' would be truthy and slip through
      // the !taskId checks below.
      const taskId = id === '0' ? '' : id;
      rt.host.actionSheet(
        { title: '选择操作', cancelTitle: '取消', buttons: ['编辑', '抄送', '删除'] },
        (ret) => {
          // The index counts from 1 in the order of the buttons above, so reordering them means
          // changing these branches. Another index, or no result, does nothing.
          const i = ret?.buttonIndex;
          if (i === 1) {
            if (Number(r.IsSingle) !== 1) return alert('在mobile端，集训目前不支持编辑');
            SkipOpenFrame(
              rt,
              pageLink('ct/single.aspx', { taskid: taskId }),
              String(getDefault(r.TaskName, '')),
            );
          } else if (i === 2) {
            if (!taskId) return alert('请刷新列表.');
            SkipOpenFrame(rt, pageLink('ct/copyto.html', { taskid: taskId }), '');
          } else if (i === 3) {
            // Here too the first button has index 1, so only 确定 goes on. The id is checked after
            // the confirmation, just before the request.
            rt.host.confirm({ title: '提示', msg: '确定要删除吗？', buttons: ['确定', '取消'] }, (c) => {
              if (c?.buttonIndex !== 1) return;
              if (!taskId) return alert('请刷新列表.');
              remove(li, taskId);
            });
          }
        },
      );
    };

    const bindMarks = (data: unknown) => {
      const results = (data as { Results?: unknown })?.Results;
      // A reply without a Results array counts as an empty page. The length test below matters
      // then, because slice(-0) would return the whole list and not an empty one.
      const list = Array.isArray(results) ? (results as ManagerRow[]) : [];
      const lis = [...rt.doc.querySelectorAll('#ulList > li.ct-row')];
      // The rows just appended are the last ones of the list.
      const fresh = list.length ? lis.slice(-list.length) : [];
      // Pairs elements and records by position, so each record must yield exactly one li.ct-row,
      // in order. With 10 rows shown and 4 appended, slice(-4) gives rows 11 to 14 for records 0
      // to 3.
      fresh.forEach((li, i) => rows.set(li, list[i]));
      for (const li of lis) {
        const mark = li.querySelector('.ct-set');
        // The loop passes over older rows again with each page. The bound class keeps them from
        // getting a second listener, which would open the sheet twice.
        if (!mark || mark.classList.contains('bound')) continue;
        mark.classList.add('bound');
        mark.addEventListener('click', () => {
          const r = rows.get(li);
          if (r) act(li, r);
        });
      }
      ClickOpenFrame(rt);
    };

    const pageInit = (isReFresh: boolean) =>
      downInint(rt, {
        url: '/ajax/ct.ashx',
        action: 'getctlistbymanager',
        itemTemplate: (r: ManagerRow) => row(rt, r),
        isReFresh,
        callBack: bindMarks,
      });
    return {
      apiready: () => {
        rt.runIn(rt.host.winName, '', 'setTitle', '面授管理');
        bindDateFilters(rt, rt.doc);
        ClickOpenFrame(rt);
        pageInit(true);
      },
      // Only a literal true asks for a refresh; a missing argument or any other value passed by a
      // caller counts as false.
      pageInit: (r?: unknown) => pageInit(r === true),
    };
  },
});
