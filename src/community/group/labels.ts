// The label panel of the group and topic editors: up to five labels ticked from those offered, new
// labels added through the tenant, and the label field that holds the confirmed list.
import { hideLoading, showLoading, tipMessage } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { ICONS } from '../../core/icons.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import { groupPost, listOf, numberOf, SENDING } from './common.ts';

/**
 * Supplies markup, styles and behaviour for a label picker that an editor embeds. The host puts
 * LABEL_HTML in its page, then calls setUp, which copies the offered labels into entries, fills
 * the field and binds the buttons. Taps change the ticks in entries, and confirm copies the ticked
 * ones to held, which is the list to send on a save. Ticks therefore have no effect on held until
 * the panel is confirmed.
 */
export const MAX_LABELS = 5;
export const TOO_MANY = '保存失败，标签个数不能超过5个！';
export const SAVE_FAILED = '保存失败，请与管理员联系。';

export interface Label {
  LabelID: number;
  LabelName: string;
}

/**
 * A label as the panel works with it; the tick lives here and is stripped again when the label
 * moves to the held list.
 */
interface Entry extends Label {
  ticked: boolean;
}

/**
 * A plain string, which is why the icon is inserted through its text. The ids are looked up by
 * LabelPanel, so a page can hold this block once, and it must be in the document before setUp
 * runs.
 */
export const LABEL_HTML = `<div class="form-row label-field" id="labelField">添加标签</div>
<div class="label-panel" id="labelPanel" hidden>
  <div class="label-box">
    <button type="button" class="label-close" id="labelClose" aria-label="关闭">${ICONS.close.text}</button>
    <p class="label-head">请选择标签<small>（最多可选5个）</small></p>
    <ul class="label-list" id="labelList"></ul>
    <p class="label-head">没有合适的，自己手动添加：</p>
    <div class="label-add"><input id="labelInput" placeholder="没有合适的，自己手动添加。" /><button type="button" id="labelAdd">确定</button></div>
    <button type="button" class="label-confirm" id="labelConfirm">确定添加标签</button>
  </div>
</div>`;

/**
 * The rule for the panel's hidden attribute is needed because display:flex on the same element
 * would otherwise override the browser's own hiding.
 */
export const LABEL_CSS = `
.label-field{color:#333;cursor:pointer}
.label-field.empty{color:#6b6b6b}
.label-panel{position:fixed;inset:0;z-index:40;display:flex;align-items:flex-end;background:rgba(0,0,0,.45)}
.label-panel[hidden]{display:none}
.label-box{position:relative;width:100%;max-height:80vh;overflow:auto;padding:16px 12px;background:#fff;border-radius:10px 10px 0 0}
.label-close{position:absolute;right:10px;top:10px;border:0;background:none;font-size:18px;color:#6b6b6b}
.label-head{margin:6px 0 10px;font-size:14px;color:#333}
.label-head small{color:#6b6b6b}
.label-list{display:flex;flex-wrap:wrap;gap:8px;margin:0 0 12px;padding:0;list-style:none}
.label-list li{padding:5px 12px;border:1px solid #ddd;border-radius:14px;font-size:13px;color:#555;cursor:pointer}
.label-list li.on{border-color:#cf2b2b;background:#fdeaea;color:#cf2b2b}
.label-add{display:flex;gap:8px}
.label-add input{flex:1;min-width:0;height:34px;padding:0 10px;border:1px solid #ddd;border-radius:4px}
.label-add button{flex:none;padding:0 14px;border:0;border-radius:4px;background:#cf2b2b;color:#fff}
.label-confirm{display:block;width:100%;height:42px;margin-top:16px;border:0;border-radius:4px;background:#cf2b2b;color:#fff;font-size:15px}
`;

/** Labels of a reply as {LabelID, LabelName}, ids as numbers. */
export function labelsOf(v: unknown): Label[] {
  // flatMap lets an item vanish by returning an empty array. An id of 0, -1 or 2.5 drops the
  // label, while a missing name is kept as an empty string.
  return listOf(v).flatMap((l) => {
    const id = numberOf(l.LabelID);
    return Number.isSafeInteger(id) && id > 0 ? [{ LabelID: id, LabelName: String(l.LabelName ?? '') }] : [];
  });
}

export class LabelPanel {
  /** The list the label field holds: what a save sends. */
  held: Label[] = [];
  /**
   * The panel's working list in display order. The data-index of a drawn item is its position
   * here, so a change of order or a removal needs a redraw before the next tap.
   */
  entries: Entry[] = [];

  constructor(private readonly rt: PageRuntime) {}

  /**
   * The cast hides a missing element from the type checker: a lookup before the markup is in place
   * fails at the first property access.
   */
  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  /** Offers `offered`, those of the held labels among them ticked; the field holds `held`. */
  setUp(offered: Label[], held: Label[], tick: boolean): void {
    const ids = new Set(held.map((l) => l.LabelID));
    // Spreading makes new objects, so ticking never alters the caller's labels. With tick false
    // all entries start unticked, although the field still shows the held ones.
    this.entries = offered.map((l) => ({ ...l, ticked: tick && ids.has(l.LabelID) }));
    this.hold(held, '添加标签');
    this.draw();
    this.bind();
  }

  /** `none` is what the field shows without labels: the hint until the panel is confirmed. */
  private hold(list: Label[], none: string): void {
    // Copies the two label fields alone, so the ticked flag of an entry does not end up in what is
    // saved, and later ticks cannot reach the held list.
    this.held = list.map((l) => ({ LabelID: l.LabelID, LabelName: l.LabelName }));
    const field = this.el('labelField');
    field.textContent = list.length ? list.map((l) => l.LabelName).join(',') : none;
    field.classList.toggle('empty', list.length === 0);
  }

  private draw(): void {
    render(
      this.el('labelList'),
      html`${this.entries.map(
        (e, i) => html`<li data-index="${i}" class="${e.ticked ? 'on' : ''}">${e.LabelName}</li>`,
      )}`,
    );
  }

  private bind(): void {
    this.el('labelField').onclick = () => (this.el('labelPanel').hidden = false);
    // One handler on the list serves all items, including those drawn later by add. A tap in the
    // gap between items finds no li and is ignored.
    this.el('labelList').onclick = (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li[data-index]');
      const entry = li ? this.entries[Number(li.getAttribute('data-index'))] : undefined;
      if (!entry || !li) return;
      entry.ticked = !entry.ticked;
      li.classList.toggle('on', entry.ticked);
    };
    // Closing does the same as confirming: the present ticks are taken over, and the limit applies
    // here too.
    this.el('labelClose').onclick = () => this.confirm();
    this.el('labelConfirm').onclick = () => this.confirm();
    this.el('labelAdd').onclick = () => this.add();
  }

  confirm(): void {
    const ticked = this.entries.filter((e) => e.ticked);
    // Ticking is unlimited; the count is checked here. With six ticked, 6 > 5 shows the message,
    // leaves the panel open and keeps the held list as it was.
    if (ticked.length > MAX_LABELS) {
      tipMessage(this.rt, TOO_MANY, true);
      return;
    }
    // The empty text replaces the hint, so confirming with nothing ticked leaves the field blank
    // and marked empty.
    this.hold(ticked, '');
    this.el('labelPanel').hidden = true;
  }

  private add(): void {
    const rt = this.rt;
    const input = this.el<HTMLInputElement>('labelInput');
    const typed = input.value;
    // Trimming serves the blank check alone; the text goes out and is listed as typed, outer
    // spaces included.
    if (!typed.trim()) {
      tipMessage(rt, '标签名称不能为空！', true);
      return;
    }
    showLoading(rt, SENDING);
    groupPost(rt, { action: 'addlabel', Label: typed }, (n) => {
      hideLoading(rt);
      // The answer is the id of the label. Written as a negation so that NaN counts as a failure
      // along with 0 and negative codes; the typed text then stays in the box.
      if (!(n > 0)) {
        tipMessage(rt, SAVE_FAILED, true);
        return;
      }
      // An id already in the list is not added twice, and its tick stays as it is. A new one goes
      // to the end, which keeps the indexes of the drawn items valid, and is ticked at once, so it
      // counts towards the limit.
      if (!this.entries.some((e) => e.LabelID === n)) {
        this.entries.push({ LabelID: n, LabelName: typed, ticked: true });
        this.draw();
      }
      input.value = '';
    });
  }
}
