// The genes page "我的学习基因": the member's interests and the catalogue to change them, with a
// first-time chooser over it for a member who has none yet.
import { ajaxSubmit } from '../../core/ajax.ts';
import { showMsg } from '../../core/feedback.ts';
import { appendHtml, html, render } from '../../core/html.ts';
import { definePage, RefreshPage, type PageRuntime } from '../../core/runtime.ts';
import { setTitle } from '../screen.ts';
import {
  AT_LEAST_ONE,
  chip,
  chosenGenes,
  GENE_CSS,
  interestIds,
  keptGenes,
  parseCatalog,
  renderCatalog,
  selectedIds,
  toggleChip,
  type Gene,
  type TopGene,
} from './catalog.ts';

const CSS = `${GENE_CSS}
.section{background:#fff;margin-bottom:10px;padding:12px 14px}
.section h3{margin:0 0 10px;font-size:15px;color:#333}
.mine .chip{cursor:default}
.none{color:#6b6b6b;font-size:13px;line-height:1.8;text-align:center;padding:10px 0}
.foot{padding:0 14px 20px}
.first{position:fixed;inset:0;background:#fff;overflow:auto;padding:40px 20px;z-index:3}
.first h3{margin:0 0 10px;font-size:19px;text-align:center;color:#333}
`;

const HTML = `
<div id="page">
  <div class="section mine"><h3>我的基因</h3><div id="mine"></div></div>
  <div class="section"><h3>选择基因</h3><div id="genes"></div></div>
  <div class="foot buttons"><button type="button" id="reset">重置筛选</button><button type="button" class="primary" id="confirm">确认</button></div>
</div>
<div class="first" id="first" hidden>
  <h3>选择你感兴趣的课程目录</h3>
  <div id="firstGenes"></div>
  <div class="buttons"><button type="button" id="later">稍后</button><button type="button" class="primary" id="firstSave">确定</button></div>
</div>
`;

/**
 * The selected state lives in the chips' data-selected marks, not in a list of its own: a save
 * reads it back from the page. Only interests without a chip need a field, since nothing on the
 * screen could return them.
 */
class GenesPage {
  /**
   * Chosen interests that no chip offers, set when the catalogue arrives and put in front of each
   * save. With "12,35" and 12 being a heading, it holds 12, so an unchanged save sends "12,35"
   * again.
   */
  private kept: Gene[] = [];
  private saving = false;

  constructor(private readonly rt: PageRuntime) {}

  private el(id: string): HTMLElement {
    return this.rt.doc.getElementById(id)!;
  }

  start(): void {
    setTitle(this.rt, '我的学习基因');
    const interest = this.rt.storedUser()?.Interest;
    ajaxSubmit(this.rt, {
      url: '/ajax/catalog.ashx',
      dataValues: { action: 'getappgenecatalog' },
      isCache: false,
      // The interests were read before the request, so the reply is drawn against the record as it
      // stood when the page opened.
      callBack: (data: unknown) => this.show(parseCatalog(data), interestIds(interest)),
    });
    // Binding need not wait for the reply: the chip listeners sit on the containers, which stay in
    // place while their content is drawn.
    this.bind();
  }

  private show(cat: TopGene[], ids: Set<string>): void {
    this.kept = keptGenes(cat, ids);
    const mine = chosenGenes(cat, ids);
    this.drawMine(mine);
    renderCatalog(this.el('genes'), cat, ids);
    // Both conditions matter: a member with interests goes straight to the page, and an empty
    // catalogue would leave the first-time chooser without chips. The page beneath is already
    // drawn, so putting the choice off only swaps the two hidden flags.
    if (ids.size === 0 && cat.length > 0) {
      renderCatalog(this.el('firstGenes'), cat, ids);
      this.el('first').hidden = false;
      this.el('page').hidden = true;
    }
  }

  private drawMine(list: Gene[]): void {
    const el = this.el('mine');
    if (list.length === 0) {
      render(el, html`<p class="none">您还未添加感兴趣的课程目录<br />从下面添加几个吧</p>`);
      return;
    }
    render(
      el,
      html`<ul class="chips">
        ${list.map((g) => chip(g, true))}
      </ul>`,
    );
  }

  private bind(): void {
    this.el('genes').addEventListener('click', (e) => {
      const li = (e.target as Element).closest<HTMLElement>('.chip');
      if (!li) return;
      const on = toggleChip(li);
      const mine = this.el('mine');
      const id = li.dataset.id ?? '';
      if (on) {
        // With nothing chosen the area holds the hint paragraph, or nothing after a reset, so the
        // list has to be created before a chip can go in.
        if (!mine.querySelector('ul')) render(mine, html`<ul class="chips"></ul>`);
        appendHtml(mine.querySelector('ul')!, chip({ id, name: li.textContent ?? '' }, true));
      } else {
        // Compares ids as plain strings instead of building a selector, so an id needs no
        // escaping.
        [...mine.querySelectorAll<HTMLElement>('.chip')].find((c) => c.dataset.id === id)?.remove();
      }
    });
    this.el('firstGenes').addEventListener('click', (e) => {
      const li = (e.target as Element).closest<HTMLElement>('.chip');
      if (li) toggleChip(li);
    });
    this.el('reset').addEventListener('click', () => {
      // querySelectorAll gives a fixed list, so taking the class off inside the loop does not skip
      // chips.
      for (const li of this.el('genes').querySelectorAll<HTMLElement>('.chip.on')) toggleChip(li);
      // A reset drops the interests without chips as well; otherwise the next save would bring
      // them back unseen.
      this.kept = [];
      this.el('mine').replaceChildren();
    });
    this.el('confirm').addEventListener('click', () => this.save(selectedIds(this.el('genes'))));
    this.el('firstSave').addEventListener('click', () => this.save(selectedIds(this.el('firstGenes'))));
    this.el('later').addEventListener('click', () => {
      this.el('first').hidden = true;
      this.el('page').hidden = false;
    });
  }

  /** The kept interests first (catalogue order), then the selected chips in screen order. */
  private save(selected: string[]): void {
    const rt = this.rt;
    if (selected.length === 0) {
      showMsg(rt, AT_LEAST_ONE);
      return;
    }
    if (this.saving) return;
    this.saving = true;
    // The Set keeps the first occurrence of an id, so one that is both kept and selected is sent
    // once.
    const ids = [...new Set([...this.kept.map((g) => g.id), ...selected])];
    ajaxSubmit(rt, {
      url: '/ajax/course.ashx',
      dataValues: { action: 'savecourseinterest', ids: ids.join(',') },
      dataType: 'text',
      isCache: false,
      // Releases the lock whether the save worked or not, so that a refused save can be tried
      // again.
      finallyBack: () => (this.saving = false),
      callBack: (ret: unknown) => {
        if (Number(ret) > 0) {
          showMsg(rt, '保存成功！');
          // The delay leaves the success message readable before the window goes; the refresh is
          // asked for while this window still exists.
          rt.after(2000, () => {
            RefreshPage(rt);
            rt.host.closeWin();
          });
        } else {
          showMsg(rt, '保存失败！');
        }
      },
    });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const page = new GenesPage(rt);
    return { apiready: () => page.start() };
  },
});
