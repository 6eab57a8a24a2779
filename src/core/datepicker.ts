// The app's one date picker: a sheet over the page with the browser's own date input, limited to a
// range of years. The chosen date comes back as "yyyy-MM-dd" ("yyyy-MM-dd HH:mm" with the time); the
// sheet is discarded either way.
import type { PageRuntime } from './runtime.ts';

export interface DatePickerOptions {
  /** "yyyy-MM-dd" shown first; today when absent or not a date. */
  value?: string;
  beginYear?: number;
  endYear?: number;
  title?: string;
  /** A time of day is picked too; `value` may then carry "HH:mm" after the date. */
  withTime?: boolean;
  /** Runs when the member leaves the sheet without a choice. */
  onCancel?: () => void;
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
  const given = opts.value?.slice(0, 10);
  let start = given && DATE.test(given) ? given : today;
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
    b.style.cssText = 'border:0;background:none;font-size:15px;color:#cf2b2b;padding:6px 4px';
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
  let time: HTMLInputElement | undefined;
  if (opts.withTime) {
    time = doc.createElement('input');
    time.type = 'time';
    time.className = 'date-picker-time';
    const given = / (\d{2}:\d{2})$/.exec(opts.value ?? '')?.[1];
    time.value = given ?? `${pad(now.getHours())}:${pad(now.getMinutes())}`;
    time.style.cssText = `${input.style.cssText};margin-top:10px`;
    panel.append(time);
  }
  sheet.append(panel);
  const close = () => sheet.remove();
  const leave = () => {
    close();
    opts.onCancel?.();
  };
  cancel.addEventListener('click', leave);
  sheet.addEventListener('click', (e) => {
    if (e.target === sheet) leave();
  });
  ok.addEventListener('click', () => {
    const v = input.value;
    if (!DATE.test(v) || v < min || v > max) return;
    const t = time?.value.slice(0, 5);
    if (time && !/^\d{2}:\d{2}$/.test(t ?? '')) return;
    close();
    onPick(time ? `${v} ${t}` : v);
  });
  doc.body.append(sheet);
}
