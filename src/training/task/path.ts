// The path map's stations: the items top down, the current one, and the background picture.
import type { TaskItem } from './kinds.ts';

/** The background pictures the package holds; any other number draws on the first. */
export const TEMPLATES = [1, 2];
/** Height of one station, px. */
export const STATION = 100;

export function templateOf(id: unknown): number {
  const n = Number(id);
  return TEMPLATES.includes(n) ? n : TEMPLATES[0];
}

/** The stations top down (the last item first) and the index of the current one, or -1. */
export function stations(items: TaskItem[]): { order: TaskItem[]; current: number } {
  const order = [...items].reverse();
  const first = items.findIndex((it) => Number(it.IsCompleted) === 0);
  return { order, current: first < 0 ? -1 : order.length - 1 - first };
}
