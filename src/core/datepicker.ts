// The app's one date picker: a sheet over the page with the browser's own date input, limited to a
// range of years. The chosen date comes back as "yyyy-MM-dd"; the sheet is discarded either way.
import type { PageRuntime } from './runtime.ts';

export interface DatePickerOptions {
  /** "yyyy-MM-dd" shown first; today when absent or not a date. */
  value?: string;
  beginYear?: number;
  endYear?: number;
  title?: string;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Opens the picker; `onPick` gets the chosen date, nothing when the member cancels. */
export function openDatePicker(
  rt: PageRuntime,
  opts: DatePickerOptions,
  onPick: (date: string) => void,
): void {
  const doc = rt.doc;
  doc.querySelector('.date-picker')?.remove();
  const now = new Date(rt.host.clock.now());
  const begin = opts.beginYear ?? 1970;
  const end = opts.endYear ?? now.getFullYear();
  const min = `${begin}-01-01`;
  const max = `${end}-12-31`;
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  let start = opts.value && DATE.test(opts.value) ? opts.value : today;
  if (start < min) start = min;
  if (start > max) start = max;

  const sheet = doc.createElement('div');
  sheet.className = 'date-picker';
  sheet.style.cssText =
    'position:fixed;inset:0;z-index:9500;background:rgba(0,0,0,.4);display:flex;align-items:flex-end';
  const panel = doc.createElement('div');
  panel.style.cssText = 'width:100%;background:#fff;padding:12px 16px 20px';
  const head = doc.createElement('div');
  head.style.cssText = 'display:flex;justify-content:space-between;align-items:center;margin-bottom:12px';
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.className = 'date-picker-cancel';
  cancel.textContent = '取消';
  const title = doc.createElement('span');
  title.textContent = opts.title ?? '选择日期';
  const ok = doc.createElement('button');
  ok.type = 'button';
  ok.className = 'date-picker-ok';
  ok.textContent = '确定';
  for (const b of [cancel, ok])
    b.style.cssText = 'border:0;background:none;font-size:15px;color:#e23a3a;padding:6px 4px';
  head.append(cancel, title, ok);
  const input = doc.createElement('input');
  input.type = 'date';
  input.className = 'date-picker-input';
  input.min = min;
  input.max = max;
  input.value = start;
  input.style.cssText =
    'width:100%;height:44px;font-size:16px;padding:0 8px;border:1px solid #ddd;border-radius:4px';
  panel.append(head, input);
  sheet.append(panel);
  const close = () => sheet.remove();
  cancel.addEventListener('click', close);
  sheet.addEventListener('click', (e) => {
    if (e.target === sheet) close();
  });
  ok.addEventListener('click', () => {
    const v = input.value;
    if (!DATE.test(v) || v < min || v > max) return;
    close();
    onPick(v);
  });
  doc.body.append(sheet);
}
