import { createHash, randomBytes } from 'node:crypto';
import { open, type ActionContext, type ModuleActions } from '../context.ts';
import { decoyHash, verifyPassword } from '../passwords.ts';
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

const RULE_CODES: Record<LoginRule, number> = {
  offsite: LOGIN_CODE.offsite,
  'office-hours': LOGIN_CODE.officeHours,
  'seats-full': LOGIN_CODE.seatsFull,
};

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

  const customer = ctx.store.customers.find((c) => c.codes.includes(code));
  if (!customer) return ctx.text(LOGIN_CODE.wrongTenant);

  const member = account ? findMember(ctx, customer.CustomerID, account) : undefined;
  const hash = member?.auth.passwordHash;
  if (!member || !hash) {
    await verifyPassword(password, await decoyHash());
    return ctx.text(LOGIN_CODE.noSuchAccount);
  }
  const auth = member.auth;
  if (auth.locked) return ctx.text(LOGIN_CODE.accountLocked);

  const now = Date.now();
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
  auth.failedLogins = 0;

  if (auth.expired) return ctx.text(LOGIN_CODE.accountExpired);
  if (password.length < customer.passwordMinLength) return ctx.text(LOGIN_CODE.passwordTooShort);
  if (auth.rule) return ctx.text(RULE_CODES[auth.rule]);

  ctx.startSession(member);
  return ctx.text(member.MemberID);
}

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
    guest = guestMember(ctx.store, tokenHash(token));
  }
  ctx.startSession(guest);
  return ctx.json({ status: true, token });
}

function logout(ctx: ActionContext): Reply {
  ctx.endSession();
  return ctx.text(1);
}

export const login: ModuleActions = {
  ioslogin: open(passwordLogin),
  androidlogin: open(passwordLogin),
  touristlogin: open(touristLogin),
  logout: open(logout),
};
