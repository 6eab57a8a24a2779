// Page kits of the edit pages: the toast with an icon that runs a callback when it ends, and the
// select sheet (single or multiple choice) that may refuse to close.
import type { PageRuntime } from './runtime.ts';

export type ToastIcon = 'forbidden' | 'cancel' | 'success';

const ICON_TEXT: Record<ToastIcon, string> = { forbidden: '⊘', cancel: '✕', success: '✓' };

export const KITS_CSS = `
.icon-toast{position:fixed;left:50%;top:40%;transform:translate(-50%,-50%);z-index:9600;min-width:120px;max-width:80%;padding:14px 18px;border-radius:8px;background:rgba(0,0,0,.78);color:#fff;text-align:center;font-size:14px}
.icon-toast i{display:block;margin-bottom:6px;font-style:normal;font-size:26px;line-height:1}
.sheet-mask{position:fixed;inset:0;z-index:9400;background:rgba(0,0,0,.4);display:flex;align-items:flex-end}
.sheet{width:100%;max-height:70vh;overflow:auto;background:#fff;padding-bottom:env(safe-area-inset-bottom)}
.sheet-head{display:flex;justify-content:space-between;align-items:center;height:46px;padding:0 12px;border-bottom:1px solid #eee;font-size:15px}
.sheet-head button{border:0;background:none;font-size:15px;color:#cf2b2b;padding:8px 4px}
.sheet-item{display:flex;justify-content:space-between;align-items:center;min-height:46px;padding:0 16px;border-bottom:1px solid #f3f3f3;font-size:15px}
.sheet-item.on{color:#cf2b2b}
.sheet-item.on::after{content:"✓"}
`;

/** Shows `msg` with its icon for `duration` ms, then runs `onEnd`. One toast at a time per page. */
export function iconToast(
  rt: PageRuntime,
  opts: { msg: string; icon?: ToastIcon; duration?: number; onEnd?: () => void },
): void {
  const doc = rt.doc;
  doc.querySelector('.icon-toast')?.remove();
  const el = doc.createElement('div');
  el.className = 'icon-toast';
  el.setAttribute('role', 'status');
  if (opts.icon) {
    const i = doc.createElement('i');
    i.className = `icon-${opts.icon}`;
    i.textContent = ICON_TEXT[opts.icon];
    el.append(i);
  }
  el.append(opts.msg);
  doc.body.append(el);
  rt.after(opts.duration ?? 2000, () => {
    el.remove();
    opts.onEnd?.();
  });
}

export interface SheetItem {
  title: string;
  value: string;
}

export interface SelectSheetOptions {
  title: string;
  items: SheetItem[];
  multiple?: boolean;
  /** The values chosen when the sheet opens. */
  selected?: string[];
  /** Every change of the choice, with the chosen items in the sheet's order. */
  onChange?: (chosen: SheetItem[]) => void;
  /** Asked before the sheet closes; false keeps it open. */
  beforeClose?: (chosen: SheetItem[]) => boolean;
}

/** Opens the sheet over the page. A single choice closes it; a multiple one closes on "确定". */
export function openSelectSheet(rt: PageRuntime, opts: SelectSheetOptions): void {
  const doc = rt.doc;
  doc.querySelector('.sheet-mask')?.remove();
  const chosen = new Set(opts.selected ?? []);
  const list = () => opts.items.filter((i) => chosen.has(i.value));
  const mask = doc.createElement('div');
  mask.className = 'sheet-mask';
  const sheet = doc.createElement('div');
  sheet.className = 'sheet';
  sheet.setAttribute('role', 'dialog');
  const head = doc.createElement('div');
  head.className = 'sheet-head';
  const title = doc.createElement('span');
  title.textContent = opts.title;
  const ok = doc.createElement('button');
  ok.type = 'button';
  ok.className = 'sheet-ok';
  ok.textContent = '确定';
  head.append(title, ok);
  sheet.append(head);
  const close = () => {
    if (opts.beforeClose && !opts.beforeClose(list())) return;
    mask.remove();
  };
  for (const item of opts.items) {
    const row = doc.createElement('div');
    row.className = 'sheet-item';
    row.dataset.value = item.value;
    row.textContent = item.title;
    row.classList.toggle('on', chosen.has(item.value));
    row.addEventListener('click', () => {
      if (opts.multiple) {
        if (chosen.has(item.value)) chosen.delete(item.value);
        else chosen.add(item.value);
      } else {
        chosen.clear();
        chosen.add(item.value);
      }
      for (const r of sheet.querySelectorAll<HTMLElement>('.sheet-item'))
        r.classList.toggle('on', chosen.has(r.dataset.value ?? ''));
      opts.onChange?.(list());
      if (!opts.multiple) close();
    });
    sheet.append(row);
  }
  ok.addEventListener('click', close);
  mask.addEventListener('click', (e) => {
    if (e.target === mask) close();
  });
  mask.append(sheet);
  doc.body.append(mask);
}
