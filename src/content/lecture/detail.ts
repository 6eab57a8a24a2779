// A lecturer's profile: photo, series, teaching direction, level and three text sections.
import type { Rec } from '../../host/types.ts';
import { postAction } from '../../core/ajax.ts';
import { html, render } from '../../core/html.ts';
import { pictureSource } from '../../core/media.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';

/**
 * A section is hidden unless it carries `on`, so switching tabs is a matter of classes alone.
 * `pre-wrap` keeps the line breaks of the lecturer's texts.
 */
const CSS = `
.t-top{padding:20px 12px;text-align:center;background:#fff}
.t-top img{width:84px;height:84px;border-radius:50%;object-fit:cover;background:#eee}
.t-top h3{margin:8px 0 6px;font-size:17px}
.t-top p{margin:3px 0;font-size:13px;color:#6b6b6b}
.tabs{display:flex;margin-top:10px;padding:0;list-style:none;background:#fff;border-bottom:1px solid #eee}
.tabs li{flex:1;height:42px;line-height:42px;text-align:center;font-size:14px}
.tabs li.on{color:#cf2b2b;box-shadow:inset 0 -2px #cf2b2b}
.section{display:none;padding:14px 12px;background:#fff;font-size:14px;line-height:1.7;white-space:pre-wrap;word-break:break-all}
.section.on{display:block}
.section .none{color:#6b6b6b}
`;

const HTML = `<div id="profile"></div>`;

/**
 * Fields are optional and unknown because the reply is cast to this type without a check of each
 * one; the markup below has to cope with missing values.
 */
interface Profile {
  FullPhotoUrl?: unknown;
  RealName?: unknown;
  CatalogName?: unknown;
  TeachingDirection?: unknown;
  LevelName?: unknown;
  Intro?: unknown;
  WorkExperience?: unknown;
  ServiceExperience?: unknown;
}

/**
 * Just undefined, null and the empty string become "-"; a value of 0 is shown as 0.
 */
const dash = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : v);

/**
 * Label, reply field and the text for an empty field. Tabs and sections are both drawn from this
 * list, so entry i of one belongs to entry i of the other.
 */
const SECTIONS: Array<[string, keyof Profile, string]> = [
  ['讲师介绍', 'Intro', '暂无任何介绍'],
  ['工作经历', 'WorkExperience', '暂无任何工作经历'],
  ['服务经历', 'ServiceExperience', '暂无任何服务经历'],
];

function profileHtml(p: Profile) {
  return html`<div class="t-top">
      <img src="${pictureSource(p.FullPhotoUrl)}" alt="" />
      <h3>${p.RealName}</h3>
      <p>讲师系列：${dash(p.CatalogName)}</p>
      <p>授课方向：${dash(p.TeachingDirection)}</p>
      <p>讲师等级：${p.LevelName === null || p.LevelName === undefined ? '-' : p.LevelName}</p>
    </div>
    <ul class="tabs">
      ${SECTIONS.map(([label], i) => html`<li data-tab="${i}" class="${i === 0 ? 'on' : ''}">${label}</li>`)}
    </ul>
    ${SECTIONS.map(([, field, none], i) => {
      const text = p[field];
      return html`<div class="section${i === 0 ? ' on' : ''}" data-section="${i}">
        ${text === undefined || text === null || text === '' ? html`<span class="none">${none}</span>` : text}
      </div>`;
    })}`;
}

/**
 * Rendering comes first, since the tabs and sections looked up next exist only after it. They are
 * paired by position.
 */
function show(rt: PageRuntime, p: Profile): void {
  const root = rt.doc.getElementById('profile')!;
  render(root, profileHtml(p));
  const tabs = [...root.querySelectorAll<HTMLElement>('.tabs li')];
  const sections = [...root.querySelectorAll<HTMLElement>('.section')];
  tabs.forEach((tab, i) =>
    tab.addEventListener('click', () => {
      // The second argument forces the class on or off, so tapping the tab already open keeps it
      // open.
      tabs.forEach((t) => t.classList.toggle('on', t === tab));
      sections.forEach((s, k) => s.classList.toggle('on', k === i));
    }),
  );
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    return {
      apiready: () => {
        const param = (rt.host.pageParam.param ?? {}) as Rec;
        postAction(rt, 'Member', { action: 'getteacherinfo', teacherId: getDefault(param.id, 0) }, (ret) => {
          // A failed call, a null or an array draws nothing and leaves the profile empty. The
          // first test is needed because `typeof null` is also 'object'.
          if (ret && typeof ret === 'object' && !Array.isArray(ret)) show(rt, ret as Profile);
        });
      },
    };
  },
});
