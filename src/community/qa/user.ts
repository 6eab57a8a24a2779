// A member's Q&A profile "TA的问答": picture, name, adopted answers and likes received, and three
// tabs of questions: asked, answered and kept as favourites.
import { ajaxSubmit } from '../../core/ajax.ts';
import { html } from '../../core/html.ts';
import { loadDown } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { parameterForm } from '../../content/list-style.ts';
import { isRec, numberOf, paramsOf } from '../../personal/screen.ts';
import { linkId, QA_CSS, qaList, questionRow } from './common.ts';

/**
 * Each entry ties three things together: `type` becomes the tab's tag attribute and, on a tap, the
 * form's QuestionType; `count` names the reply field that showProfile reads for the number beside
 * the label. The first entry is drawn as the selected tab, so it has to agree with the
 * QuestionType of 1 the form starts with.
 */
export const TABS = [
  { type: 1, label: '提问', count: 'QuestionNum' },
  { type: 2, label: '回答', count: 'AnswerNum' },
  { type: 3, label: '收藏', count: 'FavoriteNum' },
] as const;

const CSS = `${QA_CSS}
.u-head{display:flex;align-items:center;gap:14px;padding:20px 16px;background:linear-gradient(135deg,#cf2b2b,#cd4711);color:#fff}
.u-head img{width:64px;height:64px;border-radius:50%;border:2px solid rgba(255,255,255,.7);object-fit:cover;background:#eee}
.u-name{margin:0 0 6px;font-size:17px}
.u-nums span{margin-right:14px;font-size:13px}
.u-tabs{position:relative;display:flex;background:#fff;border-bottom:1px solid #eee}
.u-tabs li{flex:1;height:44px;line-height:44px;text-align:center;font-size:14px}
.u-tabs li.on{color:#cf2b2b}
#sel_line{position:absolute;bottom:0;left:0;height:2px;background:#cf2b2b;transition:left 500ms}
`;

const HTML = html`<div class="u-head">
    <img id="userPhoto" alt="" src="" />
    <div>
      <p class="u-name" id="userName"></p>
      <p class="u-nums"><span id="adoptNum">采纳: 0</span><span id="agreeNum">被赞: 0</span></p>
    </div>
  </div>
  <ul class="u-tabs" id="tabs">
    ${TABS.map(
      (t, i) =>
        html`<li tag="${t.type}" class="${i === 0 ? 'on' : ''}">
          ${t.label} <b data-count="${t.count}">0</b>
        </li>`,
    )}
    <i id="sel_line"></i>
  </ul>
  <div class="main-box"><ul id="ulList"></ul></div>`.text;

/** The profile block drawn from a reply; anything but a record draws nothing. */
export function showProfile(rt: PageRuntime, p: unknown, isReFresh: boolean): void {
  // Returning here leaves the zeros and empty name of the markup, or whatever an earlier reply
  // drew.
  if (!isRec(p)) return;
  const doc = rt.doc;
  doc.getElementById('userPhoto')!.setAttribute('src', getPictrue(rt, isReFresh, p.HeaderUrl));
  doc.getElementById('userName')!.textContent = p.RealName === undefined ? '' : String(p.RealName);
  doc.getElementById('adoptNum')!.textContent = `采纳: ${numberOf(p.AdoptNum)}`;
  doc.getElementById('agreeNum')!.textContent = `被赞: ${numberOf(p.AgreeNum)}`;
  // Each counter carries the name of its own reply field, so a tab added to TABS gets its number
  // without a change here.
  for (const b of doc.querySelectorAll<HTMLElement>('[data-count]'))
    b.textContent = String(numberOf(p[b.getAttribute('data-count')!]));
}

/**
 * The tab strip is positioned, so offsetLeft is measured from the same edge as the line's own
 * left. With three tabs in a strip 360px wide, the second tab gives a width of 120px and a left of
 * 120px, and the style sheet's transition slides the line there.
 */
function slideLine(rt: PageRuntime, tab: HTMLElement): void {
  const line = rt.doc.getElementById('sel_line');
  if (!line) return;
  line.style.width = `${tab.offsetWidth}px`;
  line.style.left = `${tab.offsetLeft}px`;
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const memberId = () => linkId(paramsOf(rt).MemberID);
    const startList = (isReFresh: boolean) =>
      qaList(rt, {
        action: 'getquestionlist',
        isReFresh,
        row: (q) => questionRow(rt, q, { isReFresh, profile: true }),
      });
    return {
      apiready: () => {
        const doc = rt.doc;
        // The form must be in the page before a tab can be used, because the tap handler looks up
        // its QuestionType field there.
        doc.body.insertAdjacentHTML(
          'beforeend',
          parameterForm([
            ['IsAdopt', 0],
            ['IsMyQuestion', 1],
            ['QuestionType', 1],
            ['CategoryID', 0],
            ['MemberID', memberId()],
            ['PageIndex', 1],
            ['PageSize', 10],
            ['SearchContent', ''],
            ['Order', 1],
          ]),
        );
        // The stored block shows at once and the tenant's figures replace it on every opening.
        ajaxSubmit(rt, {
          url: '/ajax/qa.ashx',
          dataValues: { action: 'getqauserinfo', MemberID: memberId() },
          dataCacheKey: `DataKey_QA_user_${memberId()}`,
          isStorage: true,
          isMsg: false,
          // showProfile only overwrites text and attributes, so running it for a stored reply and
          // again for a fresh one adds nothing twice.
          callBack: (p: unknown) => showProfile(rt, p, false),
        });
        const tabs = doc.getElementById('tabs')!;
        const first = tabs.querySelector<HTMLElement>('li');
        if (first) slideLine(rt, first);
        // One listener serves all the tabs. A tap on the number inside a tab climbs to its li,
        // while a tap on the sliding line finds no li with a tag and is ignored.
        tabs.addEventListener('click', (e) => {
          const tab = (e.target as Element).closest?.<HTMLElement>('li[tag]');
          if (!tab) return;
          for (const li of tabs.querySelectorAll('li')) li.classList.toggle('on', li === tab);
          slideLine(rt, tab);
          // The field is changed before loadDown, so that the reload starts with the new type in
          // the form: tapping 收藏 writes 3.
          const field = doc.querySelector<HTMLInputElement>('#parameterList [name=QuestionType]');
          if (field) field.value = tab.getAttribute('tag') ?? '1';
          loadDown(rt, true);
        });
        startList(false);
      },
      // Only an exact true counts as a refresh; no argument or another value loads the list as on
      // opening.
      pageInit: (r?: unknown) => startList(r === true),
    };
  },
});
