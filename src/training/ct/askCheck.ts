// The lecturer's review of in-class questions: pending, passed and blocked, each passed or blocked
// with one tap. Only the arrangement's lecturer gets anything here; the tenant checks it too.
import type { Rec } from '../../host/types.ts';
import { postAction } from '../../core/ajax.ts';
import { hideLoading, showLoading } from '../../core/feedback.ts';
import { render } from '../../core/html.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { ASK_CSS, askItems } from './ask.ts';
import { eventIdOf, noData } from './controls.ts';

class AskCheck {
  /**
   * The tab last asked for; it decides which replies may still be drawn and which list is fetched
   * after a change.
   */
  private status = 0;
  /**
   * Covers status changes only; switching tabs stays possible while one is out.
   */
  private busy = false;

  constructor(private readonly rt: PageRuntime) {}

  load(status: number, overlay: boolean): void {
    const rt = this.rt;
    this.status = status;
    if (overlay) showLoading(rt);
    postAction(rt, 'ct', { action: 'getaskresult', EventId: eventIdOf(rt), Status: status }, (ret) => {
      hideLoading(rt);
      // Drops a late reply: after a tap on tab 1 and then on tab 2, the answer for 1 finds
      // this.status at 2 and is ignored, so it cannot fill the wrong tab.
      if (!ret || typeof ret !== 'object' || status !== this.status) return;
      const r = ret as Rec;
      const list = rt.doc.getElementById('askList')!;
      // Only the boolean true opens the list; otherwise the notice replaces it and the tab counts
      // keep their old figures.
      if (r.IsTeacher !== true) {
        render(list, noData(rt, '当前页面无法查看！'));
        return;
      }
      // The element ids in the tabs equal the reply's field names, so renaming one side breaks the
      // count.
      for (const id of ['PassingTotal', 'PassedTotal', 'UnPassedTotal'])
        rt.doc.getElementById(id)!.textContent = String(r[id] ?? 0);
      render(list, askItems(rt, r, true));
    });
  }

  bind(): void {
    const rt = this.rt;
    rt.doc.getElementById('ulStatus')!.addEventListener('click', (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li');
      if (!li) return;
      rt.doc.querySelectorAll('#ulStatus li').forEach((x) => x.classList.toggle('on', x === li));
      rt.doc.getElementById('askList')!.textContent = '';
      this.load(Number(li.dataset.status), true);
    });
    // Bound to the container because load() replaces the items and their buttons on each draw.
    rt.doc.getElementById('askList')!.addEventListener('click', (e) => {
      const btn = (e.target as Element).closest<HTMLElement>('.pass, .block');
      const item = btn?.closest<HTMLElement>('.item');
      if (!btn || !item || this.busy) return;
      this.busy = true;
      showLoading(rt);
      // The values match the tabs' data-status: 1 passed, 2 blocked.
      const Status = btn.classList.contains('pass') ? 1 : 2;
      postAction(
        rt,
        'ct',
        { action: 'setaskstatus', AskId: item.dataset.id, Status },
        (ret) => {
          this.busy = false;
          hideLoading(rt);
          // Reads the status when the answer arrives, so a lecturer who has changed tabs meanwhile
          // gets the current tab reloaded, with fresh counts.
          if (Number(ret) > 0) this.load(this.status, true);
        },
        'text',
      );
    });
  }
}

export default definePage({
  css: ASK_CSS,
  html: `<ul class="tabs" id="ulStatus">
  <li class="on" data-status="0">待审核(<span id="PassingTotal">0</span>)</li>
  <li data-status="1">已通过(<span id="PassedTotal">0</span>)</li>
  <li data-status="2">已屏蔽(<span id="UnPassedTotal">0</span>)</li>
</ul>
<div id="askList"></div>`,
  setup(rt) {
    const screen = new AskCheck(rt);
    return {
      apiready: () => {
        screen.bind();
        screen.load(0, false);
      },
    };
  },
});
