// What the member's own record lists share: the filter bar and search box markup, their look, the
// check marks of edit mode and the id lists that bulk deletes send.
import { html, raw, type SafeHtml } from '../core/html.ts';
import * as ui from '../content/list-style.ts';
import { SHARED_CSS } from './screen.ts';

export type Option = [tag: number | string, label: string];

/** A one-choice panel: a tap chooses, closes the panel and reloads page 1. */
export const clickPanel = (field: string, options: Option[]): SafeHtml => ui.clickPanel(field, options);

/** The "筛选" panel: a one-choice list (first option "全部"), optional dates, reset and confirm. */
export function multiPanel(
  parts: { title: string; field: string; options: Option[] },
  dates?: [string, string, string],
): SafeHtml {
  return ui.multiPanel(
    html`${ui.selectGroup(parts.title, parts.field, parts.options)}
    ${
      dates
        ? html`<h4>${dates[0]}</h4>
            <div class="dates">
              <input type="date" data-form="${dates[1]}" /><span>至</span
              ><input type="date" data-form="${dates[2]}" />
            </div>`
        : ''
    }`,
  );
}

/** Search box, filter bar (three tabs and their panels), list and the hidden parameter form. */
export function listShell(opts: {
  search: string;
  tabs: [string, string, string];
  panels: SafeHtml[];
  form: Array<[string, string | number]>;
  before?: SafeHtml;
}): string {
  return html`${raw(ui.searchTop({ field: 'SearchContent', placeholder: opts.search }))}
    ${ui.filterBar(opts.tabs, opts.panels)}
    <div class="main-box">
      ${opts.before ?? ''}
      <div id="div_waper"><ul id="ulList"></ul></div>
    </div>
    ${raw(ui.parameterForm(opts.form))}`.text;
}

/** "12,15," for the ids 12 and 15: each id followed by a comma. */
export function idString(ids: string[]): string {
  return ids.map((id) => `${id},`).join('');
}

/** The ids of the set check marks under `root`. */
export function markedIds(root: ParentNode, sel = '.mark'): string[] {
  return [...root.querySelectorAll<HTMLElement>(`${sel}.checked`)]
    .map((m) => m.dataset.id ?? '')
    .filter((id) => id !== '');
}

export function setMarks(root: ParentNode, on: boolean, sel = '.mark'): void {
  root.querySelectorAll(sel).forEach((m) => m.classList.toggle('checked', on));
}

/** An icon class from the server, kept only when it is a plain name. */
export const plainClass = (v: unknown): string =>
  typeof v === 'string' && /^[A-Za-z0-9 _-]+$/.test(v) ? v : '';

export const RECORDS_CSS = `
${SHARED_CSS}
${ui.SEARCH_TOP_CSS}
${ui.FILTER_BAR_CSS}
.tab-all{padding:6px 12px 12px}
.tab-all h4{margin:10px 0 4px;font-size:13px;color:#6b6b6b;font-weight:normal}
.tab-all ul[name=select]{display:flex;flex-wrap:wrap;gap:8px;margin:6px 0;padding:0;list-style:none}
.tab-all ul[name=select] > li a{display:inline-block;min-width:64px;padding:6px 10px;border-radius:4px;background:#f4f4f4;text-align:center;font-size:13px}
.tab-all ul[name=select] > li a.on{background:#fdeaea;color:#cf2b2b}
.dates{display:flex;align-items:center;gap:6px}
.dates input{flex:1;min-width:0;height:32px;border:1px solid #ddd;border-radius:4px;padding:0 6px}
.multi-buttons{display:flex;gap:10px;margin-top:12px}
.multi-buttons button{flex:1;height:36px;border-radius:4px;border:1px solid #cf2b2b;font-size:14px}
.multi-buttons [name=reset]{background:#fff;color:#cf2b2b}
.multi-buttons [name=confirm]{background:#cf2b2b;color:#fff}
#ulList{background:#fff}
#ulList > li{position:relative;display:flex;gap:10px;align-items:flex-start;padding:12px;border-bottom:1px solid #f2f2f2}
.mark{display:none;flex:none;width:20px;height:20px;margin-top:2px;border:1.5px solid #ccc;border-radius:50%;cursor:pointer}
.editing .mark{display:block}
.mark.checked{border-color:#cf2b2b;background:#cf2b2b;box-shadow:inset 0 0 0 3px #fff}
.row-main{flex:1;min-width:0;cursor:pointer}
.row-title{font-size:15px;color:#333}
.row-meta{margin-top:6px;font-size:12px;color:#6b6b6b;display:flex;gap:12px;flex-wrap:wrap;align-items:center}
.kind-icon{display:inline-flex;width:18px;height:18px;border-radius:4px;background:#1b6df1;color:#fff;font-size:11px;align-items:center;justify-content:center;font-style:normal;flex:none}
.edit-btn{position:fixed;right:16px;bottom:24px;width:48px;height:48px;border-radius:50%;border:0;background:#cf2b2b;color:#fff;font-size:13px;box-shadow:0 2px 8px #0003;z-index:10}
.edit-bar{position:fixed;left:0;right:0;bottom:0;display:flex;height:48px;background:#fff;border-top:1px solid #eee;z-index:10}
.edit-bar button{flex:1;border:0;background:#fff;font-size:15px;color:#333}
.edit-bar .del{background:#cf2b2b;color:#fff}
.editing .main-box{padding-bottom:56px}
.confirm-panel{position:fixed;inset:0;background:#0006;display:flex;align-items:center;justify-content:center;z-index:30}
.confirm-panel .box{width:270px;background:#fff;border-radius:10px;overflow:hidden;text-align:center}
.confirm-panel p{padding:22px 16px;margin:0;font-size:15px}
.confirm-panel .btns{display:flex;border-top:1px solid #eee}
.confirm-panel .btns button{flex:1;height:44px;border:0;background:#fff;font-size:15px}
.confirm-panel .btns .ok{color:#cf2b2b;border-left:1px solid #eee}
[hidden]{display:none!important}
`;
