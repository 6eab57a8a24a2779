/*
 * Pins how a raw login reply turns into an outcome, and which reply headers survive into the
 * stored marker.
 */
import { describe, expect, it } from 'vitest';
import { loginMarker, loginMessage } from './login.ts';

describe('what a login reply means', () => {
  // The row '-3' expects two tries left because -3 + 5 = 2; undefined marks replies that give no
  // outcome.
  it.each([
    ['12', { ok: true }],
    ['1', { ok: true }],
    ['-3', { ok: false, msg: '密码错误，您还有2次重新输入的机会!' }],
    ['-1', { ok: false, msg: '密码错误，您还有4次重新输入的机会!' }],
    ['-4', { ok: false, msg: '密码错误，您还有1次重新输入的机会!' }],
    ['-5', { ok: false, msg: '账号已锁定，30分钟后解锁!' }],
    ['-800', { ok: false, msg: '企业标示输入错误!' }],
    ['0', undefined],
    ['-6', undefined],
    ['-2.5', undefined],
    ['', undefined],
    ['<html>', undefined],
  ])('%j', (reply, outcome) => {
    expect(loginMessage(reply)).toEqual(outcome);
  });

  // One banned header is lower-case and one capitalised, so the match must ignore case.
  it('the login marker keeps no session or credential header', () => {
    const marker = JSON.parse(
      loginMarker({
        'set-cookie': 'ASP.NET_SessionId=abc',
        Authorization: 'x',
        'content-type': 'text/plain',
      }),
    );
    expect(marker).toEqual({ 'content-type': 'text/plain' });
    expect(loginMarker(undefined)).toBe('{}');
  });
});
