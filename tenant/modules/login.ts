/*
 * Signs members and guests in and out, and takes a member who is not yet activated through
 * confirming a phone number and choosing a password. Password login answers with a bare number,
 * guest login with JSON that holds a token to come back with. Activation runs in order: `sendyzm`
 * sends a code or asks for a picture to be solved first, `checkyzmpic` accepts the solution and
 * sends the code, and `activateaccount` uses it up. What happens between these calls is kept per
 * store by `activation`, under the member's id. The activation handlers take `ctx.member` as
 * present, while those wrapped in `open` do not read it.
 */
import { createHash, randomBytes } from 'node:crypto';
import { open, type ActionContext, type ModuleActions } from '../context.ts';
import { decoyHash, hashPassword, verifyPassword } from '../passwords.ts';
import { activation, captchaAnswer, mayResend, newCaptcha, sendSms } from '../activation.ts';
import type { Reply } from '../reply.ts';
import { LOCK_MS, WRONG_PASSWORD_LIMIT, guestMember, type LoginRule, type MemberRecord } from '../seed.ts';

/** Login reply codes: a positive number (the member's id) is success. */
export const LOGIN_CODE = {
  offsite: -100,
  officeHours: -200,
  passwordTooShort: -300,
  accountExpired: -400,
  accountLocked: -500,
  noSuchAccount: -600,
  seatsFull: -700,
  wrongTenant: -800,
  lockedAfterWrongPasswords: -5,
} as const;

/**
 * Typed over the whole of `LoginRule`, so a rule added there does not compile until it has a reply
 * code here.
 */
const RULE_CODES: Record<LoginRule, number> = {
  offsite: LOGIN_CODE.offsite,
  'office-hours': LOGIN_CODE.officeHours,
  'seats-full': LOGIN_CODE.seatsFull,
};

/**
 * The account is matched without regard to case and within one customer, so two customers can use
 * the same account name. Guests are left out and cannot come in by password.
 */
function findMember(ctx: ActionContext, customerId: number, account: string): MemberRecord | undefined {
  const wanted = account.toLowerCase();
  return ctx.store.members.find(
    (m) => m.CustomerID === customerId && m.IsTourist === 0 && m.Account.toLowerCase() === wanted,
  );
}

async function passwordLogin(ctx: ActionContext): Promise<Reply> {
  const code = (ctx.fields.customercode ?? '').trim().toLowerCase();
  const account = ctx.fields.account ?? '';
  const password = ctx.fields.password ?? '';

  // Just the typed code is lowered, so a customer's `codes` must be stored in lower case to be
  // found.
  const customer = ctx.store.customers.find((c) => c.codes.includes(code));
  if (!customer) return ctx.text(LOGIN_CODE.wrongTenant);
  // An account with an entry in `loginReplies`, keyed in lower case, gets that reply before any
  // member lookup or password check, and no session starts.
  const forced = ctx.store.loginReplies.get(account.toLowerCase());
  if (forced !== undefined) return ctx.text(forced);

  const member = account ? findMember(ctx, customer.CustomerID, account) : undefined;
  const hash = member?.auth.passwordHash;
  // A member without a password hash has nothing to check against and is answered like an account
  // that does not exist.
  if (!member || !hash) {
    await verifyPassword(password, await decoyHash());
    return ctx.text(LOGIN_CODE.noSuchAccount);
  }
  const auth = member.auth;
  // This lock has no end time and nothing in the login flow lifts it, unlike the timed
  // `lockedUntil` below.
  if (auth.locked) return ctx.text(LOGIN_CODE.accountLocked);

  const now = Date.now();
  // While the timed lock runs, even the right password is refused. Once it has lapsed the count
  // must go back to 0 with it, or the next wrong password would reach the limit at once and lock
  // the account again.
  if (auth.lockedUntil !== undefined) {
    if (auth.lockedUntil > now) return ctx.text(LOGIN_CODE.lockedAfterWrongPasswords);
    auth.lockedUntil = undefined;
    auth.failedLogins = 0;
  }

  if (!(await verifyPassword(password, hash))) {
    auth.failedLogins += 1;
    if (auth.failedLogins >= WRONG_PASSWORD_LIMIT) {
      auth.lockedUntil = now + LOCK_MS;
      return ctx.text(LOGIN_CODE.lockedAfterWrongPasswords);
    }
    // -1 leaves four tries, -4 the last one.
    return ctx.text(-auth.failedLogins);
  }
  // Reached with the right password, so the count is cleared even if a check below still refuses
  // the login. Those checks stand after the password so that expiry and login rules are told just
  // to someone who knows it.
  auth.failedLogins = 0;

  if (auth.expired) return ctx.text(LOGIN_CODE.accountExpired);
  // A correct password can still be refused: the customer's minimum length is applied at each
  // login, not just when a password is set.
  if (password.length < customer.passwordMinLength) return ctx.text(LOGIN_CODE.passwordTooShort);
  if (auth.rule) return ctx.text(RULE_CODES[auth.rule]);

  ctx.startSession(member);
  return ctx.text(member.MemberID);
}

/**
 * The same token always gives the same hash, which is how a returning guest is found from the
 * stored hash alone.
 */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function touristLogin(ctx: ActionContext): Reply {
  const given = ctx.fields.account ?? '';
  let guest = given
    ? ctx.store.members.find((m) => m.auth.guestTokenHash === tokenHash(given) && m.IsTourist === 1)
    : undefined;
  let token = given;
  if (!guest) {
    // An unknown token (one issued before a reset, say) gets a new guest, as an empty one does.
    token = randomBytes(18).toString('base64url');
    // The guest record gets the hash; the plain token leaves in the reply and is what the client
    // must send as `account` next time. 18 random bytes make 24 base64url characters.
    guest = guestMember(ctx.store, tokenHash(token));
  }
  ctx.startSession(guest);
  return ctx.json({ status: true, token });
}

function logout(ctx: ActionContext): Reply {
  ctx.endSession();
  return ctx.text(1);
}

/**
 * An optional prefix, then a three-digit opening from the list and eight more digits. For example
 * 153 and 155 are accepted as openings and 154 is not.
 */
const MOBILE = /^(0|86|17951)?(13[0-9]|14[57]|15[0-35-9]|16[0-9]|17[6-8]|18[0-9]|19[0-9])[0-9]{8}$/;
/**
 * The whole group is optional, so an empty address passes and activation works without one.
 * Capital letters are refused.
 */
const EMAIL = /^([a-z0-9_.-]+@[0-9a-z.-]+\.[a-z.]{2,6})?$/;
const PASSWORD = /^[A-Za-z0-9_]{6,18}$/;

/** The number a member may activate with: their own, or any free one when they have none. */
function phoneRefusal(ctx: ActionContext, phone: string): string | undefined {
  const m = ctx.member!;
  if (!MOBILE.test(phone)) return '手机号码有误';
  if (m.Phone && m.Phone !== phone) return '手机号与账号不符，请联系管理员';
  // Compares records by identity, so the member's own number does not count as taken. The search
  // covers the whole store, not just the member's customer.
  const taken = ctx.store.members.some((o) => o !== m && o.Phone === phone);
  if (taken) return '该手机号已被其他账号使用';
  return undefined;
}

function notActivated(ctx: ActionContext): boolean {
  const m = ctx.member!;
  return m.IsTourist === 0 && m.IsActivate === 0;
}

function sendCode(ctx: ActionContext): Reply {
  const m = ctx.member!;
  const phone = ctx.fields.phone ?? '';
  if (!notActivated(ctx)) return ctx.json({ status: false, msg: '账号无需激活' });
  const refused = phoneRefusal(ctx, phone);
  if (refused) return ctx.json({ status: false, msg: refused });
  const state = activation(ctx.store);
  // Some numbers need a solved picture before a text is sent. `solved` holds the number it was
  // solved for, so a picture solved for one number does not open another.
  if (state.captchaPhones.has(phone) && state.solved.get(m.MemberID) !== phone) {
    return ctx.json({ status: false, tip: 1, img: newCaptcha(ctx.store, m.MemberID, phone), msg: '' });
  }
  if (!mayResend(ctx.store, m.MemberID)) return ctx.json({ status: false, msg: '验证码已发送，请稍后再试' });
  sendSms(ctx.store, m.MemberID, m.Account, phone);
  return ctx.json({ status: true, msg: '' });
}

function newPicture(ctx: ActionContext): Reply {
  const m = ctx.member!;
  const old = activation(ctx.store).captchas.get(ctx.fields.img ?? '');
  if (!old || old.memberId !== m.MemberID)
    return ctx.json({ status: false, msg: '校验码已失效，请重新获取验证码' });
  // The new picture is tied to the number of the old one, so asking for another picture cannot
  // change the number being confirmed.
  return ctx.json({ status: true, img: newCaptcha(ctx.store, m.MemberID, old.phone), msg: '' });
}

function checkPicture(ctx: ActionContext): Reply {
  const m = ctx.member!;
  const phone = ctx.fields.phone ?? '';
  const state = activation(ctx.store);
  // The picture is found by its owner, as no picture id is read here. `find` takes the first
  // entry, which expects one open picture per member.
  const entry = [...state.captchas.entries()].find(([, c]) => c.memberId === m.MemberID);
  const typed = (ctx.fields.yzmpic ?? '').trim().toUpperCase();
  if (!entry || entry[1].phone !== phone || captchaAnswer(ctx.store, entry[0]) !== typed) {
    return ctx.json({ status: false, msg: '校验码错误' });
  }
  // A solved picture is removed and works once; after a wrong answer it stays and can be tried
  // again. The note in `solved` lets a later `sendyzm` for this number go straight to sending.
  state.captchas.delete(entry[0]);
  state.solved.set(m.MemberID, phone);
  sendSms(ctx.store, m.MemberID, m.Account, phone);
  return ctx.json({ status: true, msg: '' });
}

async function activate(ctx: ActionContext): Promise<Reply> {
  const m = ctx.member!;
  const f = ctx.fields;
  const phone = f.phone ?? '';
  if (!notActivated(ctx)) return ctx.json({ status: false, msg: '账号无需激活' });
  const sent = activation(ctx.store).codes.get(m.MemberID);
  // The code binds the activation to this session's member and to the number it was sent to.
  if (!sent || sent.phone !== phone || sent.code !== (f.yzm ?? '') || sent.expires < Date.now()) {
    return ctx.json({ status: false, msg: '验证码错误或已过期' });
  }
  // Checked again although `sendyzm` did so: another account may have taken the number since the
  // code went out.
  const refused = phoneRefusal(ctx, phone);
  if (refused) return ctx.json({ status: false, msg: refused });
  if (!EMAIL.test(f.email ?? '')) return ctx.json({ status: false, msg: '邮箱格式有误' });
  if (!PASSWORD.test(f.password ?? '') || f.password !== f.password2) {
    return ctx.json({ status: false, msg: '密码格式错误' });
  }
  // The hash is awaited before the first write, so a failure up to here leaves the member
  // unchanged and the code still usable.
  m.auth.passwordHash = await hashPassword(f.password ?? '');
  m.Phone = phone;
  if (f.email) m.Email = f.email;
  m.IsActivate = 1;
  // The code works once. With IsActivate now 1, `notActivated` turns further activation calls away
  // as well.
  activation(ctx.store).codes.delete(m.MemberID);
  return ctx.json({ status: true, msg: '激活成功' });
}

/** The start-up adverts: one picture each, two of them with a link. */
function advertisingInfo(ctx: ActionContext): Reply {
  const pic = (n: number) => `${ctx.urls.dataUrl}/data/pic/advert/${n}.jpg`;
  return ctx.json([
    { FullPhotoUrl: pic(1), Location: '/course/detail.aspx?id=12' },
    { FullPhotoUrl: pic(2), Location: '' },
  ]);
}

export const login: ModuleActions = {
  getadvertisinginfo: open(advertisingInfo),
  ioslogin: open(passwordLogin),
  androidlogin: open(passwordLogin),
  touristlogin: open(touristLogin),
  logout: open(logout),
  pageticket: (ctx) => {
    const ticket = ctx.handOver();
    return ticket ? ctx.json({ ticket }) : ctx.expired();
  },
  sendyzm: sendCode,
  getyzmpic: newPicture,
  checkyzmpic: checkPicture,
  activateaccount: activate,
};
