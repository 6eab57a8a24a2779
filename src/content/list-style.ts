// The look shared by the content lists: the search box fixed at the top, the filter bar under it
// with its panels, and the empty-list block.
import { html, render, type SafeHtml } from '../core/html.ts';
import { ICONS } from '../core/icons.ts';

export const SEARCH_TOP_CSS = `
svg.icon{vertical-align:-2px}
.search-top{position:fixed;left:0;right:0;top:0;z-index:20;height:44px;padding:7px 12px;background:#fff}
.search-top.inline{position:static}
.search-top form{display:flex;align-items:center;height:30px;border-radius:15px;background:#f2f2f2;padding:0 6px 0 12px}
.search-top input{flex:1;min-width:0;border:0;background:transparent;font-size:14px;outline:none}
.search-top button{flex:none;width:30px;height:30px;border:0;background:transparent;font-size:16px;color:#6b6b6b}
.nodata{padding:60px 0;text-align:center;color:#6b6b6b}
.nodata-img{width:120px}
`;

export const FILTER_BAR_CSS = `
#List_screen{position:fixed;left:0;right:0;top:44px;z-index:19;background:#fff;border-bottom:1px solid #eee}
[name=ul_screen]{display:flex;margin:0;padding:0;list-style:none}
[name=ul_screen] > li{flex:1;height:40px;line-height:40px;text-align:center;font-size:14px;color:#333}
[name=ul_screen] > li span::after{content:"";display:inline-block;margin-left:4px;border:4px solid transparent;border-top-color:#999;vertical-align:1px}
[name=ul_screen] > li.all{color:#cf2b2b}
[name=div_screen]{display:none;max-height:70vh;overflow:auto;border-top:1px solid #eee;background:#fff}
/* The skin colours every link with the accent, which here marks only the chosen entry. */
[name=div_screen] a{color:#333}
.tab-all{display:none;padding:0 12px}
.tab-all ul[name=click]{margin:0;padding:0;list-style:none}
.tab-all ul[name=click] > li{padding:10px 4px;border-bottom:1px solid #f3f3f3}
.tab-all ul[name=click] a.on{color:#cf2b2b}
`;

/** The search box of a list: `field` names the form field the engine fills from it. */
export function searchTop(opts: {
  id?: string;
  field?: string;
  placeholder: string;
  button?: string;
}): string {
  const field = opts.field ? ` data-form="${opts.field}"` : '';
  return `<div class="search-top${opts.field ? '' : ' inline'}"><form><input type="search" id="${opts.id ?? 'searchForm'}"${field} placeholder="${opts.placeholder}"><button type="button" id="${opts.button ?? 'search'}" aria-label="搜索">${ICONS.search}</button></form></div>`;
}

/** The list engine's hidden form with its fields in the order they are sent. */
export function parameterForm(fields: Array<[string, string | number]>): string {
  const inputs = fields
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${value}">`)
    .join('');
  return `<form id="parameterList" hidden>${inputs}</form>`;
}

/** A list opened from a catalogue tile or a search starts with them in its form and search box. */
export function presetListForm(doc: Document, catalog: number, text: string): void {
  const field = (name: string) => doc.querySelector<HTMLInputElement>(`#parameterList [name=${name}]`)!;
  if (catalog > 0) field('CatalogID').value = String(catalog);
  field('SearchContent').value = text;
  doc.querySelector<HTMLInputElement>('#searchForm')!.value = text;
}

/** The filter bar's multiple-choice panel: its headed choice rows and the reset and confirm buttons. */
export const MULTI_FILTER_CSS = `
.tab-all [name=multi] h4{margin:10px 0 4px;font-size:13px;color:#6b6b6b;font-weight:normal}
.tab-all [name=multi] ul{display:flex;flex-wrap:wrap;gap:8px;margin:6px 0;padding:0;list-style:none}
.tab-all [name=multi] li a{display:inline-block;min-width:64px;padding:6px 10px;border-radius:4px;background:#f4f4f4;text-align:center;font-size:13px}
.tab-all [name=multi] li a.on{background:#fdeaea;color:#cf2b2b}
.multi-buttons{display:flex;gap:10px;margin:12px 0}
.multi-buttons button{flex:1;height:36px;border-radius:4px;border:1px solid #cf2b2b;font-size:14px;background:#fff;color:#cf2b2b}
.multi-buttons [name=confirm]{background:#cf2b2b;color:#fff}
`;

/**
 * The roomier panels of the course and document lists: every list that is not a single choice
 * shows its choices as chips, and the buttons sit at the panel's foot.
 */
export const CHIP_PANEL_CSS = `
.tab-all{display:none;padding:6px 12px 12px}
.tab-all [name=multi] h4,.tab-all h4{margin:10px 0 4px;font-size:13px;color:#6b6b6b;font-weight:normal}
.tab-all ul:not([name=click]){display:flex;flex-wrap:wrap;gap:8px;margin:6px 0;padding:0;list-style:none}
.tab-all ul:not([name=click]) > li a{display:inline-block;min-width:64px;padding:6px 10px;border-radius:4px;background:#f4f4f4;text-align:center;font-size:13px}
.tab-all ul:not([name=click]) > li a.on{background:#fdeaea;color:#cf2b2b}
.multi-buttons{display:flex;gap:10px;margin-top:12px}
.multi-buttons button{flex:1;height:36px;border-radius:4px;border:1px solid #cf2b2b;font-size:14px}
.multi-buttons [name=reset]{background:#fff;color:#cf2b2b}
.multi-buttons [name=confirm]{background:#cf2b2b;color:#fff}
`;

/** One choice of a filter panel; `all` marks the panel's "all" choice. */
export function filterOption(tag: number | string, label: string, on = false, all = false): SafeHtml {
  return all
    ? html`<li tag="${tag}"><a name="allOn" class="${on ? 'on' : ''}">${label}</a></li>`
    : html`<li tag="${tag}"><a class="${on ? 'on' : ''}">${label}</a></li>`;
}

// The filter bar's markup is what the list engine reads (the names and order it looks for), so
// every list screen builds it from these pieces and a screen only says what differs: its tab
// labels, its choices and its fields.

/** The bar of three tabs and, in the same order, the panel each tab opens. */
export function filterBar(tabs: [string, string, string], panels: SafeHtml[]): SafeHtml {
  return html`<div id="List_screen">
    <ul name="ul_screen">
      ${tabs.map((label, i) => html`<li tag="${i}"><span>${label}</span></li>`)}
    </ul>
    <div name="div_screen">${panels}</div>
  </div>`;
}

/** A panel of the bar holding markup of the screen's own. */
export function tabPanel(body: SafeHtml): SafeHtml {
  return html`<div class="tab-all">${body}</div>`;
}

/** A panel of single choices, the first marked: a tap writes the choice's tag into `field`. */
export function clickPanel(field: string, choices: Array<[number | string, string]>, id?: string): SafeHtml {
  const options = choices.map(([tag, label], i) => filterOption(tag, label, i === 0));
  return tabPanel(
    id === undefined
      ? html`<ul name="click" data-form="${field}">
          ${options}
        </ul>`
      : html`<ul name="click" data-form="${field}" id="${id}">
          ${options}
        </ul>`,
  );
}

/** The "筛选" panel: its choice groups and inputs above the reset and confirm buttons. */
export function multiPanel(body: SafeHtml, buttons = 'multi-buttons'): SafeHtml {
  return html`<div class="tab-all" name="multi">
    ${body}
    <div class="${buttons}">
      <button type="button" name="reset">重置筛选</button><button type="button" name="confirm">确认</button>
    </div>
  </div>`;
}

/** A headed group of the "筛选" panel whose first choice is its marked "all" choice. */
export function selectGroup(
  title: string,
  field: string,
  choices: Array<[number | string, string]>,
  name = 'select',
): SafeHtml {
  return html`<h4>${title}</h4>
    <ul name="${name}" data-form="${field}">
      ${choices.map(([tag, label], i) => filterOption(tag, label, i === 0, i === 0))}
    </ul>`;
}

/**
 * Fills a click panel with "全部" and the choices that came from the server, marking the one whose
 * tag the form holds: "全部" only for no tag or 0, so an asked tag that is missing marks nothing;
 * gives that choice when it is there.
 */
export function showChoices(
  list: Element,
  choices: Array<[string, string]>,
  current: string,
): HTMLElement | undefined {
  render(list, html`${filterOption(0, '全部')}${choices.map(([tag, label]) => filterOption(tag, label))}`);
  const items = [...list.querySelectorAll<HTMLElement>(':scope > li')];
  const found = items.find((li) => li.getAttribute('tag') === current);
  const marked = found ?? (current === '' || current === '0' ? items[0] : undefined);
  items.forEach((li) => li.querySelector('a')!.classList.toggle('on', li === marked));
  return found;
}
