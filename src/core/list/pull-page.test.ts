/*
 * Drives both older list mechanisms through a signed-in test page whose clock and host the tests
 * control. The form list goes through olderList, which loads page one and hands back helpers that
 * scroll, look up elements and count rows. The renderer is called directly, with the test itself
 * playing the caller that supplies each page. Time is advanced by hand, because the scroll
 * watchers are armed only some time after a page is rendered, and a scroll sent earlier would find
 * none.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../test/unit/tenant.ts';
import { signedIn } from '../../../test/unit/screen.ts';
import { html } from '../html.ts';
import type { PageRuntime } from '../runtime.ts';
import type { Rec } from '../../host/types.ts';
import { DONE_TEXT, GetPullPage, LOADING_TEXT, loadDataList, pullState } from './pull-page.ts';

const t = useTenant();
/**
 * The event is built from the page window's own Event class, because the page's elements belong to
 * that window and not to the test's globals.
 */
const scrollEvent = (rt: PageRuntime) => new (rt.win as unknown as typeof globalThis).Event('scroll');

/**
 * PageSize 10 sets both what is requested and when the list ends. The double list starts with tag
 * 0, meaning no choice is marked, and the pullUp row starts with tip 0, more to come.
 */
const MARKUP = `<form id="parameterList"><input type="hidden" name="PageIndex" value="1">
<input type="hidden" name="PageSize" value="10" data-type="int"><input type="hidden" name="SearchContent">
<input type="hidden" name="Level"></form>
<input id="searchForm">
<div id="ul_select"><div propertyname="Level"><ul class="double" tag="0">
<li class="allOn on" tag="0">全部</li><li tag="1">初级</li><li tag="2">中级</li></ul></div></div>
<div id="div_waper"><ul id="ulList"></ul><div id="pullUp" tip="0"><span class="pullUpIcon"></span><span class="pullUpLabel"></span></div></div>`;

async function olderList(isSelect: 0 | 1 = 0) {
  const s = await signedIn(t.tenant);
  const rt: PageRuntime = s.root;
  rt.doc.body.innerHTML = MARKUP;
  const totals: number[] = [];
  loadDataList(rt, {
    pageUrl: '/ajax/course.ashx',
    action: 'getmycourselist',
    isSelect,
    itemTemplate: (r: Rec) => html`<li>${r.CourseName}</li>`,
    callback: (total) => totals.push(total),
  });
  // 1100 ms covers the reply and the 1000 ms that GetPullPages waits before it binds the scroll
  // watchers.
  await s.app.run(1100);
  const q = (sel: string) => rt.doc.querySelector<HTMLElement>(sel)!;
  const scroll = async () => {
    q('#div_waper').dispatchEvent(scrollEvent(rt));
    await s.app.run(1100);
  };
  return { ...s, rt, q, scroll, totals, rows: () => rt.doc.querySelectorAll('#ulList li').length };
}

describe('the older form list', () => {
  it('pages by scrolling until the last page, then marks the end and asks no more', async () => {
    const l = await olderList();
    expect(l.rows()).toBe(10);
    expect(l.q('#pullUp').getAttribute('tip')).toBe('0');
    expect(l.q('.pullUpLabel').textContent).toBe(LOADING_TEXT);
    await l.scroll();
    expect(pullState(l.rt).INDEXPAGE).toBe(2);
    await l.scroll();
    const [total] = l.totals;
    // Three pages of ten must show the whole list, so the total has to lie between 21 and 30 for
    // this and the next check to hold.
    expect(total).toBeGreaterThan(20);
    expect(l.rows()).toBe(total);
    expect(l.q('#pullUp').getAttribute('tip')).toBe('1');
    expect(l.q('.pullUpLabel').textContent).toBe(DONE_TEXT);
    // With tip at 1 this scroll only ends in the closing text, so no fourth request and no fourth
    // callback follow.
    await l.scroll();
    expect(l.forms('getmycourselist').map((f) => f.PageIndex)).toEqual(['1', '2', '3']);
    expect(l.totals).toEqual([total, total, total]);
  });

  it('lets one request through however many watchers fire, and sends again after a host error', async () => {
    const l = await olderList();
    t.tenant.control.clearRequests();
    t.tenant.control.fault({ action: 'getmycourselist', fault: 'http500', times: 1 });
    // The first event sets isLoading before the other two are handled, so those return without
    // raising INDEXPAGE.
    for (let i = 0; i < 3; i++) l.q('#div_waper').dispatchEvent(scrollEvent(l.rt));
    await l.app.run(300);
    expect(l.requests('getmycourselist')).toHaveLength(1);
    expect(pullState(l.rt).isLoading).toBe(0);
    expect(l.rows()).toBe(10);
    t.tenant.control.clearRequests();
    await l.scroll();
    // The page that failed is asked for again, none is skipped.
    expect(l.forms('getmycourselist').map((f) => f.PageIndex)).toEqual(['2']);
    expect(l.rows()).toBe(20);
  });

  it('the choices of a multiple-choice list reach the form, and "全部" clears them', async () => {
    const l = await olderList(1);
    const item = (label: string) =>
      [...l.rt.doc.querySelectorAll<HTMLElement>('.double li')].find((li) => li.textContent === label)!;
    const level = () => l.q('[name=Level]') as HTMLInputElement;
    l.app.tap(item('初级'));
    l.app.tap(item('中级'));
    // The tags are joined in list order, and the value is written on each tap without a request
    // being sent.
    expect(level().value).toBe('1,2');
    expect(item('全部').classList.contains('on')).toBe(false);
    l.app.tap(item('初级'));
    expect(level().value).toBe('2');
    l.app.tap(item('全部'));
    expect(level().value).toBe('0');
    expect(l.q('.double').getAttribute('tag')).toBe('0');
  });
});

describe('the pull-page renderer', () => {
  it('shows the empty block with the package picture and hides the load-more row', async () => {
    const s = await signedIn(t.tenant);
    const rt = s.root;
    rt.doc.body.innerHTML = MARKUP;
    // No row template is needed here, since a total of 0 returns before any row is rendered.
    GetPullPage(rt, rt.doc.getElementById('div_waper')!, { data: { Total: 0, Results: [] } });
    const block = rt.doc.querySelector('#div_waper + .nodata')!;
    expect(block.textContent).toBe('暂无列表数据');
    expect(block.querySelector('img')!.getAttribute('src')).toMatch(/css\/images\/empty\.png$/);
    expect(rt.doc.getElementById('pullUp')!.style.display).toBe('none');
  });

  it('asks its caller for the next page on scroll and stops after the last one', async () => {
    const s = await signedIn(t.tenant);
    const rt = s.root;
    rt.doc.body.innerHTML = MARKUP;
    const box = rt.doc.getElementById('div_waper')!;
    const asked: number[] = [];
    // Stands in for a caller that fetches: each request from the callback renders the next page
    // with isInit false, so the watcher bound for page one stays in use.
    const page = (pageIndex: number, isInit: boolean) =>
      GetPullPage(rt, box, {
        pageIndex,
        isInit,
        pageSize: 2,
        data: { Total: 3, Results: pageIndex === 1 ? [{}, {}] : [{}] },
        itemTemplate: () => html`<li class="lazy-row"><img class="lazy" data-original="" /></li>`,
        callback: (req) => {
          asked.push(req.pageIndex);
          page(req.pageIndex, false);
        },
      });
    page(1, true);
    await s.app.run(600);
    box.dispatchEvent(scrollEvent(rt));
    await s.app.run(600);
    expect(asked).toEqual([2]);
    expect(rt.doc.querySelectorAll('.lazy-row')).toHaveLength(3);
    expect(rt.doc.getElementById('pullUp')!.getAttribute('tip')).toBe('1');
    box.dispatchEvent(scrollEvent(rt));
    // Waits past the 3000 ms after which the closing row is hidden again.
    await s.app.run(3100);
    expect(asked).toEqual([2]);
    expect(rt.doc.querySelector('.pullUpIcon')).toBeNull();
  });
});
