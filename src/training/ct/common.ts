// What the lecturer's face-to-face screens share: the channel bits of reminders and copies, the
// tenant's channel switches, the years a training may need, chips and the date filters.
import { openDatePicker } from '../../core/datepicker.ts';
import { html, type SafeHtml } from '../../core/html.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import type { SheetItem } from '../../core/kits.ts';

export interface Switches {
  IsWeChat: number;
  IsApp: number;
  IsDingTalk: number;
  IsEmail: number;
}

/** The tenant's switches of the stored user record. */
export function tenantSwitches(rt: PageRuntime): Switches {
  const customer = rt.storedUser()?.Customer as { Settings?: Record<string, unknown> } | undefined;
  const s = customer?.Settings ?? {};
  const on = (v: unknown) => (Number(v) > 0 ? 1 : 0);
  return { IsWeChat: on(s.IsUseWeiXin), IsApp: on(s.IsUseApp), IsDingTalk: on(s.IsDingTalk), IsEmail: 1 };
}

/** The channels in their order, each only when the tenant allows it; mail always. */
export function offeredChannels(o: Partial<Switches>): SheetItem[] {
  const all: Array<[number, string, unknown]> = [
    [1, '邮件', 1],
    [2, '微信', o.IsWeChat],
    [4, '钉钉', o.IsDingTalk],
    [8, 'APP', o.IsApp],
  ];
  return all.filter(([, , on]) => Number(on) > 0).map(([value, title]) => ({ title, value: String(value) }));
}

export const SEND_BITS: Array<[number, string]> = [
  [1, '邮件'],
  [2, '微信'],
  [4, '钉钉'],
  [8, 'APP'],
];
export const PASS_BITS: Array<[number, string]> = [
  [1, '签到'],
  [8, '签退'],
];

/** The set bits of `sum` in the table's order: their titles and their values. */
export function bitsOf(sum: unknown, table: Array<[number, string]>): { titles: string[]; values: number[] } {
  const n = Math.trunc(Number(sum)) || 0;
  const set = table.filter(([bit]) => (n & bit) === bit);
  return { titles: set.map(([, t]) => t), values: set.map(([b]) => b) };
}

/** Last year to three years ahead: the years a training may be planned in. */
export function trainingYears(now: number): { beginYear: number; endYear: number } {
  const y = new Date(now).getFullYear();
  return { beginYear: y - 1, endYear: y + 3 };
}

/** Date fields of a filter panel open the app's date picker; the pick reaches the list as a change. */
export function bindDateFilters(rt: PageRuntime, root: ParentNode): void {
  for (const input of root.querySelectorAll<HTMLInputElement>('input.date-filter')) {
    input.readOnly = true;
    input.addEventListener('click', () =>
      openDatePicker(
        rt,
        { value: input.value, ...trainingYears(rt.host.clock.now()), title: input.placeholder },
        (d) => {
          input.value = d;
          input.dispatchEvent(
            new (rt.win as unknown as typeof globalThis).Event('change', { bubbles: true }),
          );
        },
      ),
    );
  }
}

export interface Chip {
  id: string;
  name: string;
  /** 1: already authorised on the stored training. */
  bind?: 0 | 1;
}

export function chipHtml(c: Chip): SafeHtml {
  return html`<span class="chip" data-id="${c.id}"
    >${c.name}<i
      class="chip-del"
      data-id="${c.id}"
      data-name="${c.name}"
      data-bind="${c.bind ?? 0}"
      aria-label="移除"
      >✕</i
    ></span
  >`;
}

export const FORM_CSS = `
.edit-head{display:flex;justify-content:space-between;align-items:center;padding:10px 12px;font-size:15px;font-weight:bold;background:#fff;border-bottom:1px solid #eee}
.edit-head small{font-weight:normal;color:#6b6b6b;font-size:12px}
.req{color:#cf2b2b;margin-right:2px}
.f-row{display:flex;align-items:center;gap:8px;min-height:48px;padding:6px 12px;background:#fff;border-bottom:1px solid #f2f2f2}
.f-row > label{flex:none;width:88px;font-size:14px;color:#333}
.f-row input[type=text],.f-row input[type=number],.f-row textarea{flex:1;min-width:0;border:0;font-size:14px;outline:none;background:transparent}
.f-row input.highlight{color:#cf2b2b}
.f-row .unit{flex:none;color:#666}
.f-row input.num{width:60px;flex:none;border-bottom:1px solid #ddd;text-align:center}
.f-col{padding:8px 12px;background:#fff;border-bottom:1px solid #f2f2f2}
.f-col > .f-title{display:flex;justify-content:space-between;align-items:center;font-size:14px}
.add-mark{width:30px;height:30px;border:1px solid #cf2b2b;border-radius:50%;background:#fff;color:#cf2b2b;font-size:20px;line-height:26px}
.chips{display:flex;flex-wrap:wrap;gap:6px;margin-top:6px}
.chip{display:inline-flex;align-items:center;gap:4px;padding:4px 8px;border-radius:14px;background:#fdeaea;color:#cf2b2b;font-size:13px}
.chip-del{font-style:normal;cursor:pointer;padding:0 2px}
.section-title{padding:12px 12px 6px;font-size:13px;color:#6b6b6b}
.save-bar{position:fixed;left:0;right:0;bottom:0;display:flex;align-items:center;gap:10px;padding:8px 12px;background:#fff;border-top:1px solid #eee}
.save-bar button{flex:1;height:42px;border:0;border-radius:21px;background:#cf2b2b;color:#fff;font-size:15px}
.save-bar button.plain{background:#fff;color:#cf2b2b;border:1px solid #cf2b2b}
.notice-mark{flex:none;font-size:13px;color:#666}
.notice-mark.on::before{content:"☑ "}.notice-mark:not(.on)::before{content:"☐ "}
.tip{display:block;padding:2px 12px;font-size:12px;color:#6b6b6b}
#editbox,#sendform{padding-bottom:70px}
`;

/** The task id the screen was opened with: digits, "0" when absent. */
export function taskIdParam(rt: PageRuntime): string {
  const p = rt.host.pageParam.param;
  const own = p && typeof p === 'object' ? (p as Record<string, unknown>) : rt.host.pageParam;
  const raw = String(own.taskid ?? 0);
  return /^\d+$/.test(raw) ? raw : '0';
}
