// The list-shortcut window: a header with "返回" and a title, over one list page opened with the
// filters of the chosen row as that frame's page parameters.
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';

/**
 * The position in this table is the index callers pass, so reordering rows changes what existing
 * shortcuts open. The area yields both the frame name and its address: ct gives ct_index and
 * ct/index.
 */
export const SHORTCUTS: ReadonlyArray<{ area: string; title: string; filters: Rec }> = [
  { area: 'course', title: '我的必修课', filters: { StudyMode: 1, RunStatus: 2 } },
  { area: 'course', title: '最新课程', filters: { RunStatus: 2 } },
  { area: 'ct', title: '最新面授', filters: { RunStatus: 2 } },
  { area: 'task', title: '最新任务', filters: { PassStatus: 2 } },
  { area: 'survey', title: '最新问卷', filters: { Status: 2 } },
  { area: 'exam', title: '最新考试', filters: {} },
  { area: 'doc', title: '最新资料', filters: { Status: 2 } },
];

/**
 * Height without the status bar inset. The header uses content-box sizing, so top padding adds to
 * it and the list has to start at their sum.
 */
const HEADER_HEIGHT = 44;

const CSS = `
body{background:#fff}
.tips-header{position:relative;display:flex;align-items:center;height:${HEADER_HEIGHT}px;background:#0a6cc9;color:#fff;box-sizing:content-box}
.tips-back{position:absolute;left:0;height:100%;padding:0 12px;border:0;background:none;color:inherit;font-size:15px}
.tips-title{flex:1;margin:0;text-align:center;font-size:17px;font-weight:normal}
`;

const HTML = `<header class="tips-header" id="tipsHeader"><button type="button" class="tips-back" id="tipsBack">返回</button><h1 class="tips-title" id="tipsTitle">搜索</h1></header>`;

/**
 * Takes the leading whole number: "7.1" gives 7, and text without one gives 0, which counts as an
 * old system.
 */
function iosMajor(version: string): number {
  return parseInt(version, 10) || 0;
}

function start(rt: PageRuntime): void {
  const host = rt.host;
  const header = rt.doc.getElementById('tipsHeader')!;
  let top = 0;
  if (host.systemType === 'ios' && iosMajor(host.systemVersion) >= 7) {
    // The header moves below the status bar.
    top = host.safeAreaTop;
    header.style.paddingTop = `${top}px`;
  }
  // Bound before the row is checked, so the window can be closed even when no list opens.
  rt.doc.getElementById('tipsBack')!.addEventListener('click', () => host.closeWin());
  const index = Number(host.pageParam.index);
  // The index may arrive as text, so "5" works like 5; fractions, NaN and positions outside the
  // table give no row.
  const row = Number.isInteger(index) ? SHORTCUTS[index] : undefined;
  if (!row) return;
  rt.doc.getElementById('tipsTitle')!.textContent = row.title;
  // With an inset of 24 the list starts at 68 and takes the remaining window height.
  const y = HEADER_HEIGHT + top;
  host.openFrame({
    name: `${row.area}_index`,
    url: `widget://html/${row.area}/index`,
    rect: { x: 0, y, w: host.winWidth, h: host.winHeight - y },
    pageParam: { ...row.filters },
  });
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    rt.doc.title = '搜索框架页';
    return { apiready: () => start(rt) };
  },
});
