import type { AjaxError, AjaxOptions } from './types.ts';

export type ReplyOutcome = { ok: true; ret: unknown } | { ok: false; err: AjaxError };

/** Turns a finished HTTP exchange into the host's result or failure record. */
export function readReply(
  opts: Pick<AjaxOptions, 'dataType' | 'returnAll'>,
  status: number,
  headers: Record<string, string>,
  text: string,
): ReplyOutcome {
  if (status >= 400) {
    return { ok: false, err: { code: 2, statusCode: status, body: text, msg: `HTTP ${status}` } };
  }
  let body: unknown = text;
  if ((opts.dataType ?? 'json') === 'json') {
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      return { ok: false, err: { code: 3, statusCode: status, body: text, msg: '返回数据不是有效的JSON' } };
    }
  }
  return { ok: true, ret: opts.returnAll ? { headers, body, statusCode: status } : body };
}

export const noConnection = (msg = '网络连接失败'): AjaxError => ({ code: 0, statusCode: 0, body: '', msg });
export const timedOut = (): AjaxError => ({ code: 1, statusCode: 0, body: '', msg: '请求超时' });

/** The form fields of a request as text pairs; records and lists travel as JSON text. */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/**
 * A post's form fields as the body `URLSearchParams` would give, built as one string: a large field
 * (a batch of study records) is encoded once, natively, instead of character by character.
 */
export function formBody(values: Record<string, unknown>): string {
  let out = '';
  for (const [k, v] of Object.entries(values)) {
    if (out !== '') out += '&';
    out += `${formEncode(k)}=${formEncode(fieldText(v))}`;
  }
  return out;
}

function formEncode(s: string): string {
  try {
    return encodeURIComponent(s);
  } catch {
    // A lone surrogate: sent as the replacement character, as URLSearchParams does.
    return new URLSearchParams([['', s]]).toString().slice(1);
  }
}
