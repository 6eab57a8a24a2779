// The trainings open to sign-up: projects, face-to-face trainings and exams, with the member's
// sign-up state on each.
import { html, raw } from '../../core/html.ts';
import { addressOf, pageLink } from '../../core/links.ts';
import { downInint } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, getDataUrl, getDefault, type PageRuntime } from '../../core/runtime.ts';
import * as ui from '../../content/list-style.ts';

const CSS = `
${ui.SEARCH_TOP_CSS}
${ui.FILTER_BAR_CSS}
${ui.MULTI_FILTER_CSS}
#ulList{margin:0;padding:0;list-style:none;background:#fff}
#ulList > li.s-row{display:flex;gap:10px;align-items:center;padding:10px 12px;border-bottom:1px solid #f2f2f2}
.s-row .pic{position:relative;flex:none;width:100px;height:60px;border-radius:4px;overflow:hidden;background:#eee}
.s-row .pic img{width:100%;height:100%;object-fit:cover}
.s-row .paid{position:absolute;left:0;top:0;padding:1px 6px;background:#b15f0c;color:#fff;font-size:11px;border-radius:0 0 4px 0}
/* A name is a link, but reads as text: the accent is for the state beside it. */
.s-row .name{flex:1;min-width:0;font-size:14px;color:#333}
.s-row .kind{margin-right:4px;padding:1px 4px;border-radius:3px;background:#eef4ff;color:#2d6bc8;font-size:11px}
.s-row .state{flex:none;padding:4px 10px;border-radius:14px;font-size:12px;border:1px solid #b15f0c;color:#b15f0c}
.s-row .state.done{border-color:#3a7d0a;color:#3a7d0a}
.s-row .state.wait{border-color:#999;color:#6b6b6b}
`;

/**
 * Labels and panels pair up by position: 开始时间 with Order, 全部 with Category, 筛选 with the status
 * group. The starting values in the parameter form agree with them: order 0, and -1 for every
 * category and every status.
 */
const HTML = html`${raw(ui.searchTop({ field: 'SearchContent', placeholder: '搜索报名' }))}
  ${ui.filterBar(
    ['开始时间', '全部', '筛选'],
    [
      ui.clickPanel('Order', [
        [0, '开始时间'],
        [1, '结束时间'],
      ]),
      ui.clickPanel('Category', [
        [-1, '全部'],
        [0, '项目'],
        [26, '面授'],
        [11, '考试'],
      ]),
      ui.multiPanel(
        ui.selectGroup('报名状态', 'Status', [
          [-1, '全部'],
          [1, '已报名'],
          [0, '未报名'],
        ]),
      ),
    ],
  )}
  <div class="main-box"><ul id="ulList"></ul></div>
  ${raw(
    ui.parameterForm([
      ['PageIndex', 1],
      ['PageSize', 15],
      ['Status', -1],
      ['Category', -1],
      ['SearchContent', ''],
      ['Order', 0],
    ]),
  )}`.text;

/**
 * Every field is optional and unknown because rows come straight from the server; the functions
 * below convert each value before using it.
 */
export interface SignUpRow {
  TaskID?: unknown;
  TaskName?: unknown;
  ResourceID?: unknown;
  Category?: unknown;
  SignStatus?: unknown;
  PhotoUrl?: unknown;
  IsPay?: unknown;
}

/** An exam entry opens the exam sign-up; any other the training's sign-up detail. */
export function getUrl(row: SignUpRow): string {
  // For an exam, ResourceID becomes id and TaskID becomes arrangeid. A row with Category 11,
  // ResourceID 5 and TaskID 105 therefore opens exam.aspx with id 5 and arrangeid 105. Other rows
  // pass TaskID as id.
  if (Number(row.Category) === 11)
    return pageLink('/training/exam.aspx', {
      id: String(getDefault(row.ResourceID, '')),
      arrangeid: String(getDefault(row.TaskID, '')),
    });
  return pageLink('/training/task.aspx', { id: String(getDefault(row.TaskID, '')) });
}

export function stateButton(status: unknown): { text: string; cls: string } {
  const n = Number(status);
  // Number() turns null and an empty string into 0, which would show a member who never signed up
  // as 审核中. Both are excluded here and fall through to 去报名, as do undefined and any other status.
  if (status !== null && status !== '' && n === 0) return { text: '审核中', cls: 'wait' };
  if (n === 1) return { text: '已报名', cls: 'done' };
  return { text: '去报名', cls: '' };
}

/**
 * Uses the same codes as the category filter above, so a new kind needs an entry in both. A row
 * with an unlisted code gets an empty label.
 */
const KINDS: Record<number, string> = { 0: '项目', 26: '面授', 11: '考试' };

function row(rt: PageRuntime, dataUrl: string, r: SignUpRow) {
  // Exams use the default picture whatever PhotoUrl holds. Other rows prefix the name with m_, so
  // a.jpg becomes data/pic/task/m_a.jpg, and a missing or empty name gives m_default.jpg.
  const photo =
    Number(r.Category) === 11
      ? 'data/pic/task/m_default.jpg'
      : `data/pic/task/m_${r.PhotoUrl === undefined || r.PhotoUrl === null || r.PhotoUrl === '' ? 'default.jpg' : String(r.PhotoUrl)}`;
  // One address serves the picture, the name and the state, so a tap on any of them opens the same
  // page.
  const link = getUrl(r);
  const title = String(getDefault(r.TaskName, ''));
  const st = stateButton(r.SignStatus);
  return html`<li class="s-row">
    <a class="pic" dname="skip" dhref="${link}" dtitle="${title}"
      ><img
        src="${getPictrue(rt, false, addressOf(dataUrl, photo))}"
        alt=""
      />${Number(r.IsPay) === 1 ? html`<span class="paid" title="收费">收费</span>` : ''}</a
    >
    <a class="name" dname="skip" dhref="${link}" dtitle="${title}"
      ><span class="kind">${KINDS[Number(r.Category)] ?? ''}</span>${r.TaskName}</a
    >
    <a class="state ${st.cls}" dname="skip" dhref="${link}" dtitle="${title}">${st.text}</a>
  </li>`;
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    // Filled in apiready before the first load. The item template reads it when a row is drawn, so
    // loading earlier would build picture addresses from an empty base.
    let dataUrl = '';
    const pageInit = (isReFresh: boolean) =>
      downInint(rt, {
        url: '/ajax/task.ashx',
        action: 'getsignuplist',
        itemTemplate: (r: SignUpRow) => row(rt, dataUrl, r),
        isReFresh,
        // The rows carry their target in dhref and not in href, so the links are set up again
        // after each load has added new ones.
        callBack: () => ClickOpenFrame(rt),
      });
    return {
      apiready: () => {
        dataUrl = getDataUrl(rt);
        pageInit(false);
      },
      // Only a literal true asks for a refresh; a call with anything else loads as the first
      // opening does.
      pageInit: (r?: unknown) => pageInit(r === true),
    };
  },
});
