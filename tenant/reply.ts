// Reply forms of the tenant server: JSON records (with `ReturnCode` for refusals), list pages,
// numbers as text, HTML pages, and server dates as "/Date(ms)/" texts.

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

export const SESSION_EXPIRED_MESSAGE = '登录会话过期';

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

function reply(status: number, type: string, body: string | Buffer): Reply {
  return { status, headers: { 'Content-Type': type, 'Cache-Control': 'private, no-store' }, body };
}

export function json(value: unknown, status = 200): Reply {
  return reply(status, JSON_TYPE, JSON.stringify(value));
}

export function text(value: string | number, status = 200): Reply {
  return reply(status, TEXT_TYPE, String(value));
}

export function html(markup: string, status = 200): Reply {
  return reply(status, HTML_TYPE, markup);
}

export function binary(body: Buffer, type: string): Reply {
  return { status: 200, headers: { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' }, body };
}

export function status(code: number, body = '', type = TEXT_TYPE): Reply {
  return reply(code, type, body);
}

export interface ReturnCode {
  ErrorStatus: number;
  ErrorMessage: string;
  ErrorCode?: string;
}

export function returnCode(rc: ReturnCode): Reply {
  return json({ ReturnCode: rc });
}

/** A refusal named by a string-table key, as the server names its refusals. */
export function refusal(errorCode: string, message?: string): Reply {
  return returnCode({
    ErrorStatus: 3,
    ErrorMessage: message ?? refusalText(errorCode),
    ErrorCode: errorCode,
  });
}

export function expired(): Reply {
  return returnCode({ ErrorStatus: 3, ErrorMessage: SESSION_EXPIRED_MESSAGE });
}

// Texts the server pairs with a few refusal keys; others get the general one.
const REFUSAL_TEXTS: Record<string, string> = {
  LB_Error_SurveyPrepositionNot: '当前问卷有前置条件未完成！',
  LB_Error_SurveyIsJoined: '您已参与过当前问卷，不能重复参加！',
  LB_Error_SurveyNotBegin: '该问卷还未开始！',
  LB_Error_SurveyOverdue: '该问卷已过期！',
  LB_Error_SurveyPermissionError: '没有权限！',
  LB_Error_SurveyNotExist: '问卷不存在！',
};
const GENERAL_REFUSAL = '操作失败，请与管理员联系！';

export function refusalText(errorCode: string): string {
  return Object.hasOwn(REFUSAL_TEXTS, errorCode) ? REFUSAL_TEXTS[errorCode] : GENERAL_REFUSAL;
}

/** The page the server sends instead of data when the login session is gone. */
export function loginPage(): Reply {
  return html(`<!DOCTYPE html>
<html>
<head><meta charset="utf-8"><title>登录</title></head>
<body>
<form method="post" action="login.aspx">
  <input type="text" name="customercode" placeholder="请输入企业标示">
  <input type="text" name="account" placeholder="请输入用户名">
  <input type="password" name="password" placeholder="请输入密码">
  <button type="submit">登录</button>
</form>
</body>
</html>
`);
}

/** What the server sends when an action throws. */
export function serverError(): Reply {
  return html(
    `<!DOCTYPE html>
<html><head><title>Runtime Error</title></head>
<body><h1>Server Error in '/' Application.</h1><h2><i>Runtime Error</i></h2></body></html>
`,
    500,
  );
}

export function serverDate(when: number | Date): string {
  const ms = typeof when === 'number' ? when : when.getTime();
  return `/Date(${Math.trunc(ms)})/`;
}

export interface ListPage<T> {
  Total: number;
  Results: T[];
}

/** One page of rows; `pageIndex` counts from 1. */
export function listPage<T>(rows: readonly T[], pageIndex: number, pageSize: number): ListPage<T> {
  const start = (pageIndex - 1) * pageSize;
  return { Total: rows.length, Results: rows.slice(start, start + pageSize) };
}
