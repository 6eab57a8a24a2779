import { num, type ActionContext, type ModuleActions } from '../context.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { serverDate, type Reply } from '../reply.ts';
import { uploads } from '../uploads.ts';
import { userRecord } from '../records.ts';
import { homePageData } from './home-replies.ts';
import { departmentChain, studyRanking } from './ranking.ts';

/** A profile save: only the fields the screen edits are taken; anything else in the record is ignored. */
function saveProfile(ctx: ActionContext, field: string): Reply {
  const m = ctx.member!;
  if (m.IsTourist === 1) return ctx.text(0);
  const raw = ctx.jsonField(field);
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return ctx.text(0);
  const r = raw as Record<string, unknown>;
  const str = (k: string) => (typeof r[k] === 'string' ? (r[k] as string) : undefined);
  const email = str('email');
  const phone = str('phone');
  const tel = str('tel');
  const birthday = str('birthday');
  if (email !== undefined && email.trim() !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email.trim()))
    return ctx.text(-1);
  if (phone !== undefined && phone !== '' && !/^1[3-9]\d{9}$/.test(phone)) return ctx.text(-1);
  if (tel !== undefined && !/^[\d-]*$/.test(tel.trim())) return ctx.text(-1);
  if (birthday !== undefined && birthday !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return ctx.text(-1);
  const header = str('HeaderUrl');
  if (header !== undefined && header !== m.HeaderUrl) {
    const up = uploads(ctx.store).get(header);
    if (!up || up.memberId !== m.MemberID) return ctx.text(-1);
  }
  if (email !== undefined) m.Email = email.trim();
  if (phone !== undefined) m.Phone = phone;
  if (tel !== undefined) m.Tel = tel.trim();
  if (typeof r.sex === 'boolean') m.Sex = r.sex;
  if (birthday !== undefined) {
    m.BirthDay =
      birthday === '' ? serverDate(Date.UTC(1900, 0, 1)) : serverDate(Date.parse(`${birthday}T00:00:00Z`));
  }
  if (header !== undefined) m.HeaderUrl = header;
  return ctx.text(m.MemberID);
}

async function changePassword(ctx: ActionContext): Promise<Reply> {
  const m = ctx.member!;
  const f = ctx.fields;
  const hash = m.auth.passwordHash;
  if (!hash || m.IsTourist === 1) return ctx.text(0);
  if (!(await verifyPassword(f.oldpassword ?? '', hash))) return ctx.text(-7);
  const next = f.password ?? '';
  if (next.length < 6 || next.length > 20) return ctx.text(-4);
  if (next !== f.password2) return ctx.text(0);
  m.auth.passwordHash = await hashPassword(next);
  m.IsStrongPassword = false;
  return ctx.text(m.MemberID);
}

export const member: ModuleActions = {
  savememberinfo: (ctx) => saveProfile(ctx, 'memberjson'),
  savememberpic: (ctx) => saveProfile(ctx, 'jsonString'),
  changepassword: changePassword,
  getmembercustomerinfo: {
    // The server answers this one with its login page when the session is gone.
    noSession: 'loginPage',
    run(ctx) {
      const m = ctx.member!;
      const f = ctx.fields;
      // The app's own refresh sends no device facts; keep what an earlier request told.
      if (f.registrationId !== undefined || f.deviceModel !== undefined) {
        m.device = {
          registrationId: f.registrationId ?? m.device?.registrationId ?? '',
          deviceModel: f.deviceModel ?? m.device?.deviceModel ?? '',
          mobile: f.Mobile ?? m.device?.mobile ?? '',
          tablet: f.Tablet ?? m.device?.tablet ?? '',
        };
      }
      return ctx.json(userRecord(m, ctx.customer(), ctx.urls));
    },
  },
  updateonlinetime(ctx) {
    return ctx.text(1);
  },
  /** The member's pending study items: the main window's "今日学习" dot. */
  getmemberschedulelist(ctx) {
    return ctx.json({ Total: ctx.store.pendingStudy.get(ctx.member!.MemberID) ?? 0 });
  },
  /** The home tab's banner and icon menu. */
  gethomepagedataapp(ctx) {
    return ctx.json(homePageData(ctx));
  },
  /**
   * The study ranking, paged by `jsonString` or `jsonstring` {iSearch, iSearch2, PageIndex,
   * PageSize}: `iSearch` a department of the member's chain (0 the company), `iSearch2` the period.
   */
  getmemberstudyranking(ctx) {
    const q = (ctx.jsonField('jsonString') ?? ctx.jsonField('jsonstring') ?? {}) as Record<string, unknown>;
    const pageIndex = Math.max(1, Math.trunc(num(q.PageIndex, 1)));
    const pageSize = Math.min(100, Math.max(1, Math.trunc(num(q.PageSize, 10))));
    const department = Math.trunc(num(q.iSearch, 0));
    const period = Math.trunc(num(q.iSearch2, 0));
    const chain = departmentChain(ctx, ctx.member!.DepartmentID);
    // Only the company and the departments above the member are ranked for the member.
    const allowed = department === 0 || chain.some((d) => d.DepartmentID === department);
    const rows = allowed ? studyRanking(ctx, department, period) : [];
    const start = (pageIndex - 1) * pageSize;
    return ctx.json({
      PageIndex: pageIndex,
      Total: rows.length,
      Results: rows.slice(start, start + pageSize),
    });
  },
  /** The member's department and those above it, nearest first; `OrderNum` 1 marks the first. */
  getmemberdepartmentparent(ctx) {
    return ctx.json(
      departmentChain(ctx, ctx.member!.DepartmentID).map((d, i) => ({
        DepartmentID: d.DepartmentID,
        DepartmentName: d.DepartmentName,
        OrderNum: i + 1,
      })),
    );
  },
};
