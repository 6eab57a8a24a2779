// The subject list ("专题培训"): subjects as picture cards, searchable and paged.
import { ICONS } from '../../core/icons.ts';
import { html } from '../../core/html.ts';
import { addressOf, pageLink } from '../../core/links.ts';
import { downInint } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { SEARCH_TOP_CSS, parameterForm, searchTop } from '../list-style.ts';
import { definePage, getDataUrl, getDefault, type PageRuntime } from '../../core/runtime.ts';

/**
 * Exported because the subject's own page falls back to the same picture at its top.
 */
export const SUBJECT_DEFAULT = 'widget://image/zt-default.jpg';

/**
 * The search box is fixed and takes no space in the flow, so the top padding of .main-box keeps
 * the first card clear of it. The same 52 is handed to the list engine as paddingTop; change both
 * together.
 */
const CSS = `
${SEARCH_TOP_CSS}
.main-box{padding:52px 12px 12px}
#ulList{margin:0;padding:0;list-style:none}
#ulList > li.s-card{margin-bottom:12px;border-radius:6px;overflow:hidden;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.06)}
.s-card img{display:block;width:100%;aspect-ratio:16/9;object-fit:cover;background:#eee}
.s-card .s-foot{display:flex;justify-content:space-between;align-items:center;padding:8px 10px;font-size:14px}
.s-card .s-name{color:#333;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.s-card .s-num{flex:none;margin-left:8px;font-size:12px;color:#6b6b6b}
`;

/**
 * The search box's data-form names the SearchContent input of the form below, so the two names
 * must stay equal.
 */
const HTML = `
${searchTop({ field: 'SearchContent', placeholder: '搜索专题' })}
<div class="main-box"><ul id="ulList"></ul></div>
${parameterForm([
  ['PageIndex', 1],
  ['PageSize', 10],
  ['Order', 0],
  ['CatalogID', 0],
  ['SearchContent', ''],
])}
`;

export interface SubjectCard {
  TaskID?: unknown;
  TaskName?: unknown;
  HasUrl?: unknown;
  PhotoUrl?: unknown;
  StudyNum?: unknown;
}

/** The packaged default picture for a subject without one, else its picture on the file server. */
export function subjectPicture(rt: PageRuntime, card: SubjectCard): string {
  // Comparing as text matches both 0 and "0". A null or missing HasUrl does not match and goes on
  // to the file server path.
  if (String(card.HasUrl) === '0') return rt.pkg(SUBJECT_DEFAULT);
  // The stored name gets the prefix m_: "s1.png" becomes data/pic/task/m_s1.png under the data
  // address.
  return getPictrue(rt, false, addressOf(getDataUrl(rt), `data/pic/task/m_${getDefault(card.PhotoUrl, '')}`));
}

/**
 * The subject's id goes into the dhref address, and the detail page receives it as its id
 * parameter; a missing id is sent as an empty string.
 */
function card(rt: PageRuntime, c: SubjectCard) {
  return html`<li
    class="s-card"
    dname="skip"
    dhref="${pageLink('subject/detail.html', { id: String(getDefault(c.TaskID, '')) })}"
  >
    <img src="${subjectPicture(rt, c)}" alt="" />
    <div class="s-foot">
      <span class="s-name">${c.TaskName}</span
      ><span class="s-num">${ICONS.eye} ${getDefault(c.StudyNum, 0)}</span>
    </div>
  </li>`;
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const pageInit = (isReFresh?: unknown) =>
      downInint(rt, {
        url: '/ajax/course.ashx',
        action: 'getsubjectpagelist',
        itemTemplate: (c: SubjectCard) => card(rt, c),
        isReFresh: isReFresh === true,
        paddingTop: 52,
        callBack: () => ClickOpenFrame(rt),
      });
    // pageInit is returned beside apiready, so it can also be called from outside the page, with
    // true for a refresh.
    return {
      apiready: () => {
        rt.runIn(rt.host.winName, '', 'setTitle', '专题培训');
        pageInit(false);
      },
      pageInit,
    };
  },
});
