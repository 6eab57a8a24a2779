// The filter window `search`: a title bar and, below it, the sheet its key names as the frame
// `search`, handed every page parameter the window was given.
import { definePage, type PageRuntime } from '../runtime.ts';
import { BAR_CSS, barHtml, placeBar } from '../../shell/set/bar.ts';
import { SHEET_OF_KEY } from './sheets.ts';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The sheet page a key opens; undefined for a key the table does not hold. */
export function sheetUrl(key: string): string | undefined {
  const sheet = Object.hasOwn(SHEET_OF_KEY, key) ? SHEET_OF_KEY[key] : undefined;
  return sheet && `widget://html/search/${sheet}`;
}

function start(rt: PageRuntime): void {
  const { host, doc } = rt;
  const p = host.pageParam;
  doc.querySelector('.set-bar h1')!.textContent = `${text(p.title)}搜索`;
  placeBar(rt);
  const bar = doc.querySelector<HTMLElement>('.set-bar')!;
  const top = (parseInt(bar.style.top, 10) || 0) + 45;
  const url = sheetUrl(text(p.key) || text(p.name));
  if (!url) return;
  host.openFrame({
    name: 'search',
    url,
    rect: { x: 0, y: top, w: host.winWidth, h: host.winHeight - top },
    pageParam: { ...p },
    bounces: false,
  });
}

export default definePage({
  css: BAR_CSS,
  html: barHtml(''),
  setup(rt) {
    return { apiready: () => start(rt) };
  },
});
