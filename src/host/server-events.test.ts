/*
 * Pins down what a host accepts from a server page: which message data is read as an app event,
 * and which addresses share the tenant's origin. Each table pairs one input with the expected
 * verdict, so the refused rows mark the edge of each rule.
 */
import { describe, expect, it } from 'vitest';
import { APP_EVENT_MESSAGE, isTenantAddress, readServerEvent } from './server-events.ts';

describe('a server page message', () => {
  // An absent extra passes because it is read as an empty record. Titles go through JSON, so the
  // Date row prints as a string and NaN as null.
  it.each([
    [{ type: APP_EVENT_MESSAGE, name: 'myEvent_href_ct', extra: { name: '面授' } }, true],
    [{ type: APP_EVENT_MESSAGE, name: 'myEvent_href_forget' }, true],
    [{ type: APP_EVENT_MESSAGE, name: 'myEvent_href_other', extra: {} }, false],
    [{ type: 'x', name: 'myEvent_href_ct', extra: {} }, false],
    [{ type: APP_EVENT_MESSAGE, name: 'myEvent_href_ct', extra: [1] }, false],
    [{ type: APP_EVENT_MESSAGE, name: 'myEvent_href_ct', extra: { d: new Date() } }, false],
    [{ type: APP_EVENT_MESSAGE, name: 'myEvent_href_ct', extra: { n: Number.NaN } }, false],
    [{ type: APP_EVENT_MESSAGE, name: 'toString', extra: {} }, false],
    ['myEvent_href_ct', false],
    [null, false],
  ])('%j is an event: %s', (data, ok) => expect(readServerEvent(data) !== undefined).toBe(ok));

  it('the extra is a copy, not the sender object', () => {
    const extra = { url: 'https://t.example/x' };
    const ev = readServerEvent({ type: APP_EVENT_MESSAGE, name: 'myEvent_href_ct_activity', extra })!;
    expect(ev.extra).toEqual(extra);
    // toEqual alone would also pass for the sender's own object, which the sender could still
    // change later.
    expect(ev.extra).not.toBe(extra);
  });
});

describe('a tenant address', () => {
  // Only the origin counts, so /other passes despite the /lms path here.
  const base = 'https://t.example/lms';
  it.each([
    ['https://t.example/lms/lesson/task.aspx?isapp=1', true],
    ['https://t.example/other', true],
    ['http://t.example/lms/x', false],
    ['https://t.example.evil.example/lms/x', false],
    ['https://t.example@evil.example/lms/x', false],
    ['https://t.example:8443/lms/x', false],
    ['javascript:alert(1)', false],
    ['/lms/x', false],
    ['', false],
  ])('%j → %s', (url, ok) => expect(isTenantAddress(url, base)).toBe(ok));
});
