// The host's own feedback drawn over the phone screen: toasts, alert and confirm boxes, the progress
// box. Every text a page hands in is set as text.
import type { DialogOptions, ProgressOptions, ToastOptions } from '../types.ts';

export type DialogKind = 'alert' | 'confirm' | 'actionSheet';

/**
 * `close` only takes the box off the screen; it reports no button, so whoever closes it must
 * settle the answer.
 */
export interface DialogHandle {
  readonly el: HTMLElement;
  close(): void;
}

/**
 * At most one toast and one progress box are tracked, a new one replacing the old, while dialogs
 * are each added on top and removed through their own handle.
 */
export class Feedback {
  private toastEl: HTMLElement | null = null;
  private toastTimer: number | undefined;
  private progressEl: HTMLElement | null = null;

  /**
   * The layer must hold nothing but this feedback, because `clear` empties it.
   */
  constructor(
    private readonly layer: HTMLElement,
    private readonly win: Window,
  ) {}

  toast(opts: ToastOptions): void {
    this.toastEl?.remove();
    // The earlier toast's timer goes with its element; clearing an undefined timer does nothing.
    this.win.clearTimeout(this.toastTimer);
    const el = this.make('div', 'host-toast');
    el.dataset.location = opts.location ?? 'bottom';
    el.textContent = String(opts.msg ?? '');
    this.layer.append(el);
    this.toastEl = el;
    this.toastTimer = this.win.setTimeout(() => {
      el.remove();
      // The field is reset only if it still points at this toast, so a newer one would not be lost
      // track of.
      if (this.toastEl === el) this.toastEl = null;
    }, opts.duration ?? 2000);
  }

  /** Draws a box; `onButton` gets the index of the pressed button, from 1. */
  dialog(kind: DialogKind, opts: DialogOptions, onButton: (index: number) => void): DialogHandle {
    const mask = this.make('div', 'host-mask host-dialog-mask');
    const box = this.make('div', 'host-dialog');
    box.dataset.kind = kind;
    box.setAttribute('role', 'dialog');
    if (opts.title) {
      const t = this.make('div', 'host-dialog-title');
      t.textContent = String(opts.title);
      box.append(t);
    }
    if (opts.msg !== undefined && opts.msg !== '') {
      const m = this.make('div', 'host-dialog-msg');
      m.textContent = String(opts.msg);
      box.append(m);
    }
    const row = this.make('div', 'host-dialog-buttons');
    // An empty list counts as none. Without labels an alert has one button, index 1; the other
    // kinds get two, where cancelling is 1 and confirming is 2.
    const buttons = opts.buttons?.length ? opts.buttons : kind === 'alert' ? ['确定'] : ['取消', '确定'];
    buttons.forEach((label, i) => {
      const b = this.make('button', 'host-dialog-button');
      b.type = 'button';
      b.textContent = String(label);
      // A press only reports its index and the box stays up. `DialogDesk` closes it through the
      // handle when it records the answer.
      b.addEventListener('click', () => onButton(i + 1));
      row.append(b);
    });
    box.append(row);
    mask.append(box);
    this.layer.append(mask);
    return { el: mask, close: () => mask.remove() };
  }

  showProgress(opts: ProgressOptions = {}): void {
    // Removes the box of an earlier call first; otherwise it would stay on screen with nothing
    // pointing at it.
    this.hideProgress();
    const mask = this.make('div', 'host-progress');
    // Only an explicit `false` leaves the mask out; a missing `modal` means modal.
    if (opts.modal !== false) mask.classList.add('host-mask');
    const box = this.make('div', 'host-progress-box');
    box.append(this.make('div', 'host-spinner'));
    const title = opts.title ?? '';
    const text = opts.text ?? '';
    for (const [cls, value] of [
      ['host-progress-title', title],
      ['host-progress-text', text],
    ]) {
      if (!value) continue;
      const line = this.make('div', cls);
      line.textContent = String(value);
      box.append(line);
    }
    mask.append(box);
    this.layer.append(mask);
    this.progressEl = mask;
  }

  hideProgress(): void {
    this.progressEl?.remove();
    this.progressEl = null;
  }

  /** Everything drawn goes away, as when the app quits. */
  clear(): void {
    // The timer is stopped as well, so nothing from before the quit fires later. A dialog handle
    // still held elsewhere may be closed afterwards: removing a detached element does nothing.
    this.win.clearTimeout(this.toastTimer);
    this.layer.replaceChildren();
    this.toastEl = null;
    this.progressEl = null;
  }

  /**
   * The tag name fixes the element type, which is what lets `dialog` set `type` on its buttons
   * without a cast.
   */
  private make<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string): HTMLElementTagNameMap[K] {
    const el = this.win.document.createElement(tag);
    el.className = cls;
    return el;
  }
}
