// The catalogue landings of the course and document areas look and answer alike: a search box over
// the banner and a grid of catalogue tiles. One copy keeps the two from drifting apart.
import { html, type SafeHtml } from '../core/html.ts';
import { SEARCH_TOP_CSS, searchTop } from './list-style.ts';

export const LANDING_CSS = `
${SEARCH_TOP_CSS}
#PictureBanner{background:#eee}
#tiles{display:grid;grid-template-columns:1fr 1fr;gap:10px;margin:0;padding:12px;list-style:none}
#tiles > li{position:relative;border-radius:6px;overflow:hidden;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.06)}
#tiles img{display:block;width:100%;height:90px;object-fit:cover;background:#eee}
#tiles .t-name{display:block;padding:8px 10px 2px;font-size:14px;color:#333}
#tiles .t-num{display:block;padding:0 10px 8px;font-size:12px;color:#6b6b6b}
`;

/** The page: its search box (never sent), the banner and the empty tile grid. */
export function landingHtml(placeholder: string): string {
  return `
${searchTop({ id: 'txtSearch', button: 'btnSearch', placeholder })}
<div id="PictureBanner"></div>
<ul id="tiles"></ul>
`;
}

/** One catalogue tile: its picture, its name and how many items it holds. */
export function tileHtml(catalog: unknown, picture: string, name: unknown, count: string): SafeHtml {
  return html`<li data-catalog="${catalog}">
    <img src="${picture}" alt="" /><span class="t-name">${name}</span><span class="t-num">${count}</span>
  </li>`;
}

/** The search box answers on its button and on Enter with the text typed. */
export function bindLandingSearch(doc: Document, go: (text: string) => void): void {
  const box = doc.getElementById('txtSearch') as HTMLInputElement;
  doc.getElementById('btnSearch')!.addEventListener('click', () => go(box.value));
  box.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.keyCode === 13) {
      e.preventDefault();
      go(box.value);
    }
  });
}
