// The two-line news ticker: all items in a box two lines high, turning to the next two every 5 s.
import { html } from '../../core/html.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { linkId } from './links.ts';

export const TICK_MS = 5000;

/** The item positions of each pair: (1, 2), (3, 4) ..., the last of an odd count alone. */
export function tickerPairs(count: number): number[][] {
  const pairs: number[][] = [];
  for (let i = 0; i < count; i += 2) pairs.push(i + 1 < count ? [i, i + 1] : [i]);
  return pairs;
}

export class NewsTicker {
  private timer: number | undefined;

  constructor(private readonly rt: PageRuntime) {
    rt.onDispose(() => this.stop());
  }

  private get list(): HTMLElement | null {
    return this.rt.doc.getElementById('newsList');
  }

  /** Every item into the ticker; an empty list leaves it as it is. */
  showNewsList(data: unknown): void {
    const rows = data && typeof data === 'object' ? (data as Rec).Results : undefined;
    if (!Array.isArray(rows) || rows.length === 0) return;
    const list = this.list;
    const block = this.rt.doc.getElementById('newsBlock');
    if (!list || !block) return;
    list.innerHTML = html`${(rows as Rec[]).map(
      (n) =>
        html`<li class="news-item" dname="skip" dhref="/news/detail.html?id=${linkId(n?.NewsID)}">
          <span class="news-new">new</span><span class="news-title">${n?.Title}</span>
        </li>`,
    )}`.text;
    block.hidden = false;
    ClickOpenFrame(this.rt);
    this.ScorllData(rows.length);
  }

  /** Shows the first pair, and with two items or more turns the pairs; one timer at most. */
  ScorllData(count: number): void {
    this.stop();
    const pairs = tickerPairs(count);
    let at = 0;
    this.showPair(pairs[at]);
    if (count < 2) return;
    this.timer = this.rt.host.clock.setInterval(() => {
      if (this.rt.disposed) return this.stop();
      at = (at + 1) % pairs.length;
      this.showPair(pairs[at]);
    }, TICK_MS);
  }

  stop(): void {
    if (this.timer !== undefined) this.rt.host.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private showPair(pair: number[] | undefined): void {
    this.list?.querySelectorAll<HTMLElement>('.news-item').forEach((li, i) => {
      li.hidden = !pair?.includes(i);
    });
  }
}
