// A face-to-face course that is an item of a training task: its description, and its arrangements
// — the member's own open the hub, the others their sign-up.
import { ajaxSubmit } from '../../core/ajax.ts';
import { html, render } from '../../core/html.ts';
import { pageLink } from '../../core/links.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, getDefault, readRecord, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { TASK_CSS } from '../task/sections.ts';

/**
 * The shared task rules come first, so a rule below wins over one of equal specificity there.
 */
const CSS = `
${TASK_CSS}
.line{display:flex;justify-content:space-between;padding:10px 12px;background:#fff;font-size:13px;color:#666}
.arr{margin:0;padding:0;list-style:none}
.arr li{display:flex;gap:10px;align-items:center;padding:12px;border-bottom:1px solid #f2f2f2;font-size:14px}
.arr .done{color:#3a7d0a}
.heading{margin:0;padding:12px;font-size:16px}
`;

/**
 * The `data-tab` values pair with the panel ids: tab 1 shows `panel1`, tab 2 shows `panel2`. The
 * markup starts with tab 1 marked and the second panel hidden, so the first view is right before
 * any tap or reply.
 */
const HTML = `
<img class="cover" id="cover" alt="">
<div class="line"><span>时间：<span id="period"></span></span><span>状态：<span id="state"></span></span></div>
<ul class="tabs"><li data-tab="1" class="on">详情</li><li data-tab="2">面授安排</li></ul>
<div class="panel" id="panel1"><h3 class="heading" id="heading"></h3><div id="sections"></div></div>
<div class="panel" id="panel2" hidden><ul class="arr" id="arrangements"></ul></div>
`;

/**
 * The value goes through `Number`, so 0, "0" and null all read as not completed, while 1 or "1"
 * reads as completed.
 */
const done = (v: unknown) => (Number(v) === 0 ? '未完成' : '已完成');

/** One schedule, numbered on from the member's own arrangements to the others. */
function arrangements(rt: PageRuntime, r: Rec): void {
  // A field that is not an array becomes null here and adds no rows below, so one list can be
  // absent while the other still shows.
  const mine = Array.isArray(r.MyCAList) ? (r.MyCAList as Rec[]) : null;
  const others = Array.isArray(r.CAList) ? (r.CAList as Rec[]) : null;
  const list = rt.doc.getElementById('arrangements')!;
  // The notice needs both raw fields to be exactly null. If just one is null, the other list is
  // drawn alone.
  if (r.MyCAList === null && r.CAList === null) {
    render(list, html`<li class="nodata">暂无面授安排</li>`);
    return;
  }
  // The second list goes on counting where the first stopped: with two own arrangements and three
  // others the rows read 1, 2, then 3, 4, 5. Own rows need both the arrangement and the task id in
  // their link; the others need only the task id.
  render(
    list,
    html`${(mine ?? []).map(
      (a, i) =>
        html`<li
          dname="skip"
          dhref="${pageLink('/ct/activity.aspx', { id: String(getDefault(a.ArrangeID, '')), taskid: String(getDefault(a.TaskID, '')) })}"
        >
          <span class="no">${i + 1}</span><span class="name">${a.CourseName}</span
          ><span class="${Number(a.IsComplete) === 0 ? '' : 'done'}">${done(a.IsComplete)}</span>
        </li>`,
    )}${(others ?? []).map(
      (a, i) =>
        html`<li
          dname="skip"
          dhref="${pageLink('/signup/task.aspx', { id: String(getDefault(a.TaskID, '')) })}"
        >
          <span class="no">${(mine ?? []).length + i + 1}</span><span class="name">${a.CourseName}</span
          ><span>${done(a.IsComplete)}</span>
        </li>`,
    )}`,
  );
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    // Read through a function, so that a refresh sees the page parameters as they are at that
    // moment.
    const param = () => (rt.host.pageParam.param ?? {}) as Rec;
    // Sends two independent requests. Each callback writes only to its own elements, so the
    // replies may come in either order and one can fail without emptying what the other filled.
    const pageInit = (isReFresh: boolean) => {
      const cid = getDefault(param().cid, 0);
      const tid = getDefault(param().tid, 0);
      ajaxSubmit(rt, {
        url: '/ajax/course.ashx',
        dataValues: { action: 'getcoursebycourseid', courseId: cid },
        isReFresh,
        callBack: (reply: unknown) => {
          const c = readRecord(reply);
          // Without a usable record the callback leaves the page as it stands.
          if (!c) return;
          rt.doc.querySelector<HTMLImageElement>('#cover')!.src = getPictrue(rt, false, c.FullCoursePhoto);
          rt.doc.getElementById('heading')!.textContent = String(getDefault(c.CourseName, ''));
          const parts: Array<[string, unknown]> = [
            ['课程详情', c.Intro],
            ['课程大纲', c.Outline],
            ['课程目标', c.Goal],
            ['培训对象', c.Target],
          ];
          // Sections keep the order of `parts`. Only null and undefined drop out, so an empty
          // string still gets its title with an empty body.
          render(
            rt.doc.getElementById('sections')!,
            html`${parts
              .filter(([, v]) => v !== null && v !== undefined)
              .map(
                ([t, v]) =>
                  html`<div class="section">
                    <h4>${t}</h4>
                    <div class="body">${v}</div>
                  </div>`,
              )}`,
          );
        },
      });
      ajaxSubmit(rt, {
        url: '/ajax/task.ashx',
        dataValues: { action: 'getctcourseinfo', courseId: cid, taskId: tid },
        isReFresh,
        callBack: (reply: unknown) => {
          const r = readRecord(reply);
          if (!r) return;
          // With no `dr` record the empty object keeps the next lines from throwing; the period
          // then reads " - " and the state 未完成.
          const dr = readRecord(r.dr) ?? {};
          rt.doc.getElementById('period')!.textContent =
            `${String(getDefault(dr.StartTime, ''))} - ${String(getDefault(dr.EndTime, ''))}`;
          rt.doc.getElementById('state')!.textContent = dr.IsCompleted === true ? '已完成' : '未完成';
          arrangements(rt, r);
          // Comes after `arrangements`, because the rows that carry `dhref` exist only once they
          // are rendered.
          ClickOpenFrame(rt);
        },
      });
    };
    return {
      apiready: () => {
        pageInit(false);
        setRefreshHeaderInfo(rt, () => pageInit(true));
        // The tabs belong to the static markup, which loads never redraw, so binding them once
        // here is enough.
        rt.doc.querySelectorAll<HTMLElement>('.tabs li').forEach((li) =>
          li.addEventListener('click', () => {
            rt.doc.querySelectorAll('.tabs li').forEach((t) => t.classList.toggle('on', t === li));
            rt.doc.getElementById('panel1')!.hidden = li.dataset.tab !== '1';
            rt.doc.getElementById('panel2')!.hidden = li.dataset.tab !== '2';
          }),
        );
      },
      // Only a literal true asks for a refresh; a call with no argument, or with any other value,
      // loads as on opening.
      pageInit: (r?: unknown) => pageInit(r === true),
    };
  },
});
