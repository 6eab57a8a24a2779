// The kinds of task items: their labels, the numbering with locks, the completion text, and the
// link each training screen builds for an item. Every link is built with encoded values.
import { pageLink } from '../../core/links.ts';

export interface TaskItem {
  TaskType?: unknown;
  TaskDetailID?: unknown;
  TaskResourceID?: unknown;
  ResourseName?: unknown;
  Remark?: unknown;
  IsCanStudy?: unknown;
  IsCompleted?: unknown;
  Progress?: unknown;
}

export const LABELS: Record<number, string> = {
  1: '课程：',
  2: '面授：',
  3: '考试：',
  4: '问卷：',
  7: '作业：',
  10: '知识：',
  11: '直播：',
  12: '面授：',
};

/** The screens that draw task items, each with its own links and lock rule. */
export type ItemScreen = 'project' | 'lesson' | 'map' | 'signup' | 'training';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const locked = (it: TaskItem) => it.Remark !== undefined && it.Remark !== null && it.Remark !== '';

/** The label of an item on a screen; empty for a kind the screen does not map. */
export function itemLabel(it: TaskItem, screen: ItemScreen): string {
  const type = Number(it.TaskType);
  if (screen === 'map') return '';
  if (type === 12 && screen !== 'project') return '';
  return Object.hasOwn(LABELS, type) ? LABELS[type] : '';
}

/** The site link of an item on a screen, whatever its lock; undefined for a kind it does not map. */
export function itemLink(it: TaskItem, screen: ItemScreen, taskId: unknown): string | undefined {
  const R = text(it.TaskResourceID);
  const D = text(it.TaskDetailID);
  const T = text(taskId);
  const training = screen === 'training';
  const signup = screen === 'signup';
  switch (Number(it.TaskType)) {
    case 1:
      return signup || training
        ? pageLink('course/detail.aspx', { id: R })
        : pageLink('course/detail.aspx', { mode: 2, id: D });
    case 2:
      if (signup) return pageLink('ct/activity.aspx', { id: R, closeState: 1 });
      if (training) return pageLink('ct/activity.aspx', { id: R });
      return pageLink('ct/activity.aspx', { id: R, taskid: T });
    case 3:
      return pageLink('exam/detail.aspx', { id: D, type: 2, arrangeid: R });
    case 4:
      return pageLink(Number(it.IsCompleted) === 1 ? 'survey/result.aspx' : 'survey/dosurvey.aspx', {
        mode: 2,
        id: D,
      });
    case 7:
      return pageLink('course/homework.aspx', { mode: 1, id: R, sid: D });
    case 10:
      return signup || training
        ? pageLink('doc/detail.aspx', { id: R })
        : pageLink('doc/detail.aspx', { id: R, did: D });
    case 11:
      return pageLink('live/detail.aspx', { id: R, did: screen === 'project' ? T : D });
    case 12:
      return screen === 'project' ? pageLink('ctcourse/detail.aspx', { cid: R, tid: T }) : undefined;
    default:
      return undefined;
  }
}

/** Whether an item opens on a screen; `refused` is a refusal carried by the task's record. */
export function itemOpens(it: TaskItem, screen: ItemScreen, refused = false): boolean {
  const canStudy = Number(it.IsCanStudy) > 0;
  switch (screen) {
    case 'project':
      return !refused && !locked(it) && canStudy;
    case 'lesson':
      return !locked(it) && canStudy;
    case 'map':
    case 'training':
      return canStudy;
    case 'signup':
      // Every item shows what the task holds, but one locked to this member stays shut.
      return !(locked(it) && !canStudy);
  }
}

/**
 * Numbers by task position: a locked item shows a lock but keeps its place in the count; the
 * sign-up screen numbers every item.
 */
export function itemNumbers(items: TaskItem[], screen?: ItemScreen): Array<number | 'lock'> {
  return items.map((it, i) => (screen !== 'signup' && locked(it) ? 'lock' : i + 1));
}

export function completionText(it: TaskItem): string {
  if (Number(it.IsCompleted) === 1) return '完成';
  const p = Number(it.Progress);
  if (p > 0 && p < 100) return `已完成${p}%`;
  return '未完成';
}
