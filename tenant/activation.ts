// Account activation on the demo tenant: SMS codes (written to a log instead of sent), picture
// captchas, and the rules that bind an activation to the session's member and to the number its
// code went to.
import { randomInt } from 'node:crypto';
import type { TenantStore } from './seed.ts';

export interface SmsRecord {
  phone: string;
  code: string;
  account: string;
  at: number;
}

interface SentCode {
  phone: string;
  code: string;
  expires: number;
}

interface Captcha {
  answer: string;
  memberId: number;
  phone: string;
}

export interface ActivationState {
  /** Every SMS the tenant would have sent, oldest first: the tests read codes here. */
  readonly sms: SmsRecord[];
  readonly codes: Map<number, SentCode>;
  readonly captchas: Map<string, Captcha>;
  /** Numbers that must pass a picture captcha before a code is sent. */
  readonly captchaPhones: Set<string>;
  /** Members whose captcha has been solved for a number. */
  readonly solved: Map<number, string>;
}

export const CODE_TTL_MS = 10 * 60 * 1000;
export const RESEND_MS = 60 * 1000;

const states = new WeakMap<TenantStore, ActivationState>();

export function activation(store: TenantStore): ActivationState {
  let s = states.get(store);
  if (!s) {
    s = {
      sms: [],
      codes: new Map(),
      captchas: new Map(),
      captchaPhones: new Set(['13912345678']),
      solved: new Map(),
    };
    states.set(store, s);
  }
  return s;
}

/** The newest code sent to a number. */
export function lastCode(store: TenantStore, phone: string): string | undefined {
  return activation(store)
    .sms.filter((m) => m.phone === phone)
    .at(-1)?.code;
}

export function sendSms(store: TenantStore, memberId: number, account: string, phone: string): void {
  const s = activation(store);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = Date.now();
  s.codes.set(memberId, { phone, code, expires: now + CODE_TTL_MS });
  s.sms.push({ phone, code, account, at: now });
  if (!process.env.VITEST) console.info(`[tenant] SMS to ${phone} (${account}): ${code}`);
}

/** Whether a code may be sent now (one a minute per member). */
export function mayResend(store: TenantStore, memberId: number): boolean {
  const sent = activation(store).codes.get(memberId);
  return !sent || sent.expires - CODE_TTL_MS + RESEND_MS <= Date.now();
}

const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newCaptcha(store: TenantStore, memberId: number, phone: string): string {
  const s = activation(store);
  for (const [img, c] of s.captchas) if (c.memberId === memberId) s.captchas.delete(img);
  const answer = Array.from({ length: 4 }, () => LETTERS[randomInt(0, LETTERS.length)]).join('');
  const img = `${memberId}-${randomInt(100000, 999999)}.svg`;
  s.captchas.set(img, { answer, memberId, phone });
  return img;
}

export function captchaAnswer(store: TenantStore, img: string): string | undefined {
  return activation(store).captchas.get(img)?.answer;
}

/** The captcha picture: its characters drawn over noise, as SVG. */
export function captchaSvg(answer: string): string {
  const letters = [...answer]
    .map(
      (ch, i) =>
        `<text x="${14 + i * 24}" y="${30 + (i % 2) * 4}" transform="rotate(${i % 2 ? 8 : -8} ${14 + i * 24} 30)">${ch}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="44" viewBox="0 0 120 44"><rect width="120" height="44" fill="#f3f0e8"/><path d="M0 30 C30 10 60 40 120 18" stroke="#c9a" fill="none"/><path d="M0 12 C40 40 80 4 120 34" stroke="#9bc" fill="none"/><g font-family="monospace" font-size="24" font-weight="bold" fill="#5a4a8a">${letters}</g></svg>`;
}
