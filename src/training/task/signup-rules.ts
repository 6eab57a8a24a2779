// The rules of the sign-up screens: which footer bars show for a member's state, what each reply
// code of a sign-up, a paid sign-up and a cancellation says and does, and when sign-up has ended.
import type { Rec } from '../../host/types.ts';

export type Button =
  { kind: 'grey'; label: string } | { kind: 'study' } | { kind: 'sign'; label: string } | { kind: 'cancel' };

export interface Bar {
  /** Rich text from the server (the time left), or plain text of our own. */
  text: { rich: unknown } | { plain: string };
  button?: Button;
  /** A label that only informs, not a button. */
  notice?: string;
}

const rec = (v: unknown): Rec | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined;
const truthy = (v: unknown) =>
  v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0' && v !== 'false';
const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

function returnCodeStatus(rc: unknown): { status: number; message: string } | undefined {
  const r = rec(rc);
  if (!r || Object.keys(r).length === 0) return undefined;
  return { status: Number(r.ErrorStatus), message: String(r.ErrorMessage ?? '') };
}

/** The footer of the face-to-face sign-up screen, by its rules in order. */
export function lessonBars(detail: Rec, replyCode?: unknown): Bar[] {
  const e = rec(detail.TaskEntity) ?? {};
  const rc = returnCodeStatus(replyCode ?? detail.ReturnCode);
  const rc2 = rc?.status === 2;
  const rc3 = rc?.status === 3;
  const left = { rich: detail.GetLeftTime };
  const none = { plain: '' };
  if (truthy(detail.IsCanStudy))
    return [{ text: none, button: rc2 ? { kind: 'grey', label: rc!.message } : { kind: 'study' } }];
  const sign = rec(detail.TaskSign);
  const status = sign ? Number(sign.SignStatus) : undefined;
  if (filled(detail.CanSignText) && (!sign || status === 2))
    return [{ text: left, button: { kind: 'grey', label: String(detail.CanSignText) } }];
  const bars: Bar[] = [];
  if (rc2) bars.push({ text: none, button: { kind: 'grey', label: rc!.message } });
  const can = Number(detail.IsCanSign);
  const signButton = (label: string): Button =>
    rc3 ? { kind: 'grey', label: rc!.message } : { kind: 'sign', label };
  if ([4, 5, 6].includes(can) && Number(e.IsPay) === 0) {
    bars.push({ text: sign && status === 0 ? { plain: '正在审核中' } : left, button: { kind: 'cancel' } });
  } else if (Number(e.IsSignUp) === 1 && can > 0) {
    bars.push({ text: none, button: { kind: 'grey', label: '暂无权限' } });
  } else if ([0, 2, 3, 4, 6].includes(can) && !sign) {
    bars.push({ text: left, button: signButton('我要报名') });
  } else if (!sign || status === 2 || status === 4) {
    bars.push({
      text: status === 2 ? { plain: `您的报名被驳回，理由：${String(sign?.Reason ?? '')}` } : left,
      button: signButton(status === 2 || status === 4 ? '重新报名' : '我要报名'),
    });
  }
  return bars;
}

/** The footer bars of the training sign-up detail; several may show together. */
export function trainingBars(detail: Rec): Bar[] {
  const e = rec(detail.TaskEntity) ?? {};
  const sign = rec(detail.TaskSign);
  const status = sign ? Number(sign.SignStatus) : undefined;
  const left = { rich: detail.GetLeftTime };
  const bars: Bar[] = [];
  if (filled(detail.CanSignText) && (!sign || status === 2))
    bars.push({ text: left, notice: String(detail.CanSignText) });
  if (truthy(detail.IsStartStudy)) bars.push({ text: { plain: '' }, button: { kind: 'study' } });
  if (!sign) bars.push({ text: left, button: { kind: 'sign', label: '我要报名' } });
  else if (status === 2 || status === 4)
    bars.push({ text: left, button: { kind: 'sign', label: '重新报名' } });
  else if ([4, 5, 6].includes(Number(detail.IsCanSign)) && Number(e.IsPay) === 0)
    bars.push({ text: left, button: { kind: 'cancel' } });
  return bars;
}

/**
 * Whether sign-up has ended, judged from the time left that the server writes: every number in
 * "距离报名结束还有 … 天 … 小时 … 分" is 0, however the numbers are marked up.
 */
export function signUpEnded(getLeftTime: unknown): boolean {
  if (typeof getLeftTime !== 'string') return false;
  const text = getLeftTime.replace(/<[^>]*>/g, '');
  if (!text.includes('距离报名结束还有')) return false;
  const numbers = text.match(/\d+/g);
  return !!numbers && numbers.length >= 3 && numbers.every((n) => Number(n) === 0);
}

export type After = 'close' | 'reload' | 'reloadNow' | undefined;

export interface CodeAnswer {
  tip?: string;
  after?: After;
  dropCache?: boolean;
}

const DEPT_ZERO = '因您所在部门可报名人数为0，故无法报名！';

export const SAVE_CODES: Record<number, CodeAnswer> = {
  1: { tip: '报名成功!', after: 'close', dropCache: true },
  0: { tip: '报名失败!' },
  2: { tip: '报名还未开始!' },
  3: { tip: '报名结束!' },
  4: { tip: '报名人数已满!' },
  5: { tip: '已经报名!' },
  6: { tip: DEPT_ZERO },
  7: { tip: '您所属的部门报名人数已满!' },
};

export const PAY_CODES: Record<number, CodeAnswer> = {
  1: { tip: '恭喜您,报名成功！', after: 'close', dropCache: true },
  0: { tip: '报名失败！' },
  2: { tip: '报名还未开始！' },
  3: { tip: '报名结束！' },
  4: { tip: '报名人数已满！' },
  5: { tip: '已经报名！' },
  6: { tip: DEPT_ZERO },
  7: { tip: '您所属的部门报名人数已满！' },
  [-100]: { tip: '已经报名！' },
  [-200]: { tip: '余票不足！', after: 'reload', dropCache: true },
  [-300]: { tip: '积分不够！' },
};

export const CANCEL_CODES: Record<number, CodeAnswer> = {
  1: { tip: '取消报名成功！', after: 'reload', dropCache: true },
  // A refused cancellation says so before the page shows the state again.
  0: { tip: '取消报名失败', after: 'reloadNow' },
  2: { tip: '学习任务已开始，不能取消报名！' },
  3: { tip: '不可取消报名' },
  4: { tip: '取消报名时间到期！' },
};

/** The answer to a reply: the text compared as a number; anything else changes nothing. */
export function answerOf(table: Record<number, CodeAnswer>, reply: unknown): CodeAnswer | undefined {
  if (reply === undefined || reply === null || String(reply).trim() === '') return undefined;
  const n = Number(String(reply).trim());
  return Number.isInteger(n) && Object.hasOwn(table, n) ? table[n] : undefined;
}
