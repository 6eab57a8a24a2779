// The ranked people of the tenant (its members, guests and the accounts kept for login refusals
// left out, and their colleagues), the department tree, and the two rankings built from them:
// points (`level.ashx` `getranklist`) and study (`member.ashx` `getmemberstudyranking`).

import type { ActionContext } from '../context.ts';
import { avatarUrl } from '../records.ts';
import type { StudyPeriods } from './points-data.ts';

export interface RankedPerson {
  MemberID: number;
  RealName: string;
  DepartmentID: number;
  DepartmentName: string;
  LevelIntegral: number;
  FullHeaderUrl: string;
}

function departmentName(ctx: ActionContext, id: number): string {
  return ctx.store.points.departments.find((d) => d.DepartmentID === id)?.DepartmentName ?? '';
}

export function rankedPeople(ctx: ActionContext): RankedPerson[] {
  const members = ctx.store.members
    .filter((m) => m.IsTourist === 0 && m.MemberID < 1100)
    .map((m) => ({
      MemberID: m.MemberID,
      RealName: m.RealName,
      DepartmentID: m.DepartmentID,
      DepartmentName: m.DepartmentName,
      LevelIntegral: m.LevelIntegral,
      FullHeaderUrl: avatarUrl(m, ctx.urls),
    }));
  const colleagues = ctx.store.points.colleagues.map((c) => ({
    MemberID: c.MemberID,
    RealName: c.RealName,
    DepartmentID: c.DepartmentID,
    DepartmentName: departmentName(ctx, c.DepartmentID),
    LevelIntegral: c.LevelIntegral,
    FullHeaderUrl: `${ctx.urls.dataUrl}/data/pic/face/m_${c.photo}`,
  }));
  return [...members, ...colleagues];
}

/** Best first; equal values share a place and the next place skips (1, 2, 3, 3, 5). */
export function ranked<T>(rows: T[], value: (row: T) => number, id: (row: T) => number) {
  const sorted = [...rows].sort((a, b) => value(b) - value(a) || id(a) - id(b));
  return sorted.map((row, i) => ({
    row,
    place: 1 + sorted.findIndex((other) => value(other) === value(row)),
    position: i + 1,
  }));
}

/** The department and every department above it, the company left out; nearest first. */
export function departmentChain(ctx: ActionContext, departmentId: number) {
  const all = ctx.store.points.departments;
  const chain = [];
  let d = all.find((x) => x.DepartmentID === departmentId);
  for (let guard = 0; d && d.parent !== 0 && guard < 20; guard++) {
    chain.push(d);
    const parent = d.parent;
    d = all.find((x) => x.DepartmentID === parent);
  }
  return chain;
}

/** Whether a department lies inside another (or is it). */
export function inside(ctx: ActionContext, departmentId: number, within: number): boolean {
  return departmentChain(ctx, departmentId).some((d) => d.DepartmentID === within);
}

const PERIODS: Array<keyof StudyPeriods> = ['all', 'today', 'week', 'month'];

/**
 * The study ranking of a department (0: the whole company) over a period (0 all time, 1 today,
 * 2 this week, 3 this month): everyone who studied in it, by study hours.
 */
export function studyRanking(ctx: ActionContext, department: number, period: number) {
  const key = PERIODS[period] ?? 'all';
  const study = ctx.store.points.study;
  const people = rankedPeople(ctx).filter((p) => {
    const hours = study.get(p.MemberID)?.[key][1] ?? 0;
    return hours > 0 && (department === 0 || inside(ctx, p.DepartmentID, department));
  });
  const hours = (p: RankedPerson) => study.get(p.MemberID)![key][1];
  return ranked(people, hours, (p) => p.MemberID).map(({ row, place, position }) => ({
    Ranking: place,
    RowNumber: position,
    MemberID: row.MemberID,
    FullHeaderUrl: row.FullHeaderUrl,
    RealName: row.RealName,
    DepartmentName: row.DepartmentName,
    CompalteNum: study.get(row.MemberID)![key][0],
    Period: hours(row),
  }));
}
