// "我的问卷": the member's questionnaires with sort, category and filters; a row opens the answer
// screen while it is open and unanswered, or its statistics once answered where they may be seen.
import { ajaxSubmit } from '../../core/ajax.ts';
import { appendHtml, html, raw } from '../../core/html.ts';
import { pageLink } from '../../core/links.ts';
import { downInint, downMulti } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';
import * as ui from '../../content/list-style.ts';
import { ICONS } from '../../core/icons.ts';

const CSS = `
${ui.SEARCH_TOP_CSS}
${ui.FILTER_BAR_CSS}
${ui.MULTI_FILTER_CSS}
#ulList{margin:0;padding:0;list-style:none;background:#fff}
#ulList > li.s-row{display:flex;gap:10px;padding:10px 12px;border-bottom:1px solid #f2f2f2}
.s-row img{flex:none;width:90px;height:60px;border-radius:4px;object-fit:cover;background:#eee}
.s-row .s-info{flex:1;min-width:0;font-size:12px;color:#6b6b6b}
.s-row .s-name{margin:0 0 4px;font-size:15px;color:#333}
.s-row p{margin:2px 0}
.state-join{color:#3a7d0a}.state-over{color:#6b6b6b}.state-open{color:#a85500}
`;

/**
 * The panel names Order, CatalogID, Status and StudyMode recur as fields of the form at the end,
 * whose starting values equal the first choice of each panel. catalogList is the id under which
 * the category reply later adds its entries.
 */
const HTML = html`${raw(ui.searchTop({ field: 'SearchContent', placeholder: '搜索问卷' }))}
  ${ui.filterBar(
    ['时间最新', '全部', '筛选'],
    [
      ui.clickPanel('Order', [
        [1, '时间最新'],
        [3, '名称排序'],
      ]),
      ui.clickPanel('CatalogID', [[0, '全部']], 'catalogList'),
      ui.multiPanel(
        html`${ui.selectGroup('问卷状态', 'Status', [
          [0, '全部'],
          [1, '参加'],
          [2, '未参加'],
        ])}${ui.selectGroup('下发方式', 'StudyMode', [
          [0, '全部'],
          [1, '授权'],
          [2, '任务'],
          [4, '路径图'],
        ])}`,
      ),
    ],
  )}
  <div class="main-box"><ul id="ulList"></ul></div>
  ${raw(
    ui.parameterForm([
      ['PageIndex', 1],
      ['PageSize', 10],
      ['Order', 1],
      ['CatalogID', 0],
      ['Status', 0],
      ['StudyMode', 0],
      ['StartTime', ''],
      ['EndTime', ''],
      ['SearchContent', ''],
    ]),
  )}`.text;

/**
 * The flags are read through Number() wherever they are used, so 1 and "1" mean the same.
 */
export interface SurveyRow {
  SourceID?: unknown;
  StudyMode?: unknown;
  SurveyName?: unknown;
  StartTimeText?: unknown;
  FullPhotoUrl?: unknown;
  IsJoin?: unknown;
  IsOverDue?: unknown;
  IsView?: unknown;
}

/**
 * Participation is tested first, so a questionnaire that was answered and has since expired reads
 * 已参与. A missing flag is NaN, fails both tests and ends at 未参与.
 */
export function surveyState(r: SurveyRow): { cls: string; text: string } {
  if (Number(r.IsJoin) > 0) return { cls: 'state-join', text: '已参与' };
  if (Number(r.IsOverDue) > 0) return { cls: 'state-over', text: '已过期' };
  return { cls: 'state-open', text: '未参与' };
}

/** Where a row leads: answering while open and unanswered, statistics once answered and visible. */
export function surveyLink(r: SurveyRow): string | undefined {
  // Both target pages read id and mode from their page parameters, so the same query serves either
  // link.
  const q = { id: String(getDefault(r.SourceID, '')), mode: String(getDefault(r.StudyMode, '')) };
  // Compares with exactly 0, unlike surveyState: an absent flag is NaN and gives no link.
  if (Number(r.IsJoin) === 0 && Number(r.IsOverDue) === 0) return pageLink('survey/dosurvey.html', q);
  // IsOverDue plays no part here, so the statistics stay reachable after the end date. IsJoin 1
  // with IsView 0 falls through to no link.
  if (Number(r.IsJoin) === 1 && Number(r.IsView) === 1) return pageLink('survey/result.html', q);
  return undefined;
}

/**
 * A row without a link gets neither dname nor dhref and so leads nowhere.
 */
function row(rt: PageRuntime, r: SurveyRow, isReFresh: boolean) {
  const st = surveyState(r);
  const link = surveyLink(r);
  return html`<li class="s-row" ${link ? html`dname="skip" dhref="${link}"` : ''}>
    <img src="${getPictrue(rt, isReFresh, r.FullPhotoUrl)}" alt="" />
    <div class="s-info">
      <p class="s-name">${r.SurveyName}</p>
      <p>${ICONS.clock} ${r.StartTimeText}</p>
      <p>状态：<span class="${st.cls}">${st.text}</span></p>
    </div>
  </li>`;
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    // The list hands its template nothing but the record, so the mode of the latest load is kept
    // here for the row pictures.
    let refreshing = false;
    const pageInit = (isReFresh: boolean) => {
      // Set before downInint, so that rows drawn by this load already see the new value.
      refreshing = isReFresh;
      downInint(rt, {
        url: '/ajax/survey.ashx',
        action: 'getsurveylist',
        itemTemplate: (r: SurveyRow) => row(rt, r, refreshing),
        isReFresh,
        // Rows carry a dhref instead of a handler of their own, so ClickOpenFrame is called from
        // the list's callback and not once at start.
        callBack: () => ClickOpenFrame(rt),
      });
    };
    return {
      apiready: () => {
        rt.runIn(rt.host.winName, '', 'setTitle', '我的问卷');
        // The categories load independently: the list request below does not wait for them.
        ajaxSubmit(rt, {
          url: '/ajax/catalog.ashx',
          dataValues: { action: 'getsurveycatalog' },
          dataCacheKey: 'DataKey_Survey_index_Catalog',
          isMsg: false,
          callBack: (data: unknown) => {
            // Any reply but an array adds nothing, and 全部 remains the only category.
            if (!Array.isArray(data)) return;
            const list = rt.doc.getElementById('catalogList')!;
            for (const c of data as Array<{ id?: unknown; name?: unknown }>)
              if (c && typeof c === 'object')
                appendHtml(list, html`<li tag="${getDefault(c.id, '')}"><a>${c.name}</a></li>`);
            // Comes after the loop, so the added categories are already in the panel when
            // downMulti runs.
            downMulti(rt);
          },
        });
        pageInit(false);
      },
      // Anything other than a literal true is treated as an ordinary load.
      pageInit: (r?: unknown) => pageInit(r === true),
    };
  },
});
