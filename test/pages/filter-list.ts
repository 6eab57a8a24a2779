// A test page: a course list of the options list engine that opens a filter sheet and takes its
// conditions through `startSearch`, as the lists that the filter sheets were made for would.
// Its `param`: `action` (list action of course.ashx), `key` (sheet key), `title`.
import { html } from '../../src/core/html.ts';
import { initList, openFilter, startSearch } from '../../src/core/list/options.ts';
import { definePage, readRecord } from '../../src/core/runtime.ts';
import type { Rec } from '../../src/host/types.ts';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export default definePage({
  css: `
.bar{display:flex;justify-content:space-between;align-items:center;padding:10px 14px;background:#fff;border-bottom:1px solid #eee}
.bar button{min-width:72px;height:34px;border:1px solid #1a8cff;border-radius:4px;background:#fff;color:#1a8cff}
#ulList{margin:0;padding:0;list-style:none}
#ulList li{padding:12px 14px;background:#fff;border-bottom:1px solid #f2f2f2}
#conditions{margin:0;padding:6px 14px;color:#999;font-size:12px;word-break:break-all}
`,
  html: `<div class="bar"><span id="title"></span><button type="button" id="btnFilter">筛选</button></div>
<p id="conditions"></p><div><ul id="ulList"></ul></div>`,
  setup(rt) {
    const p = readRecord(rt.host.pageParam.param) ?? {};
    rt.options = { PageIndex: 1, PageSize: 10, IsAppend: false };
    const load = (isReFresh: boolean) =>
      initList(rt, {
        requestUrl: '/ajax/course.ashx',
        action: text(p.action) || 'getmycourselist',
        dataCacheKey: `test_filter_${text(p.key)}`,
        isReFresh,
        itemTemplate: (row: Rec) => html`<li class="course-row">${row.CourseName}</li>`,
      });
    return {
      apiready: () => {
        rt.doc.getElementById('title')!.textContent = text(p.title);
        rt.doc.getElementById('btnFilter')!.onclick = () =>
          openFilter(rt, rt.host.winName, text(p.title), text(p.key), rt.host.frameName);
        load(true);
      },
      startSearch: (fields: unknown) => {
        rt.doc.getElementById('conditions')!.textContent = JSON.stringify(fields);
        startSearch(rt, fields);
      },
    };
  },
});
