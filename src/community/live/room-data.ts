// The room parameters each live room keeps in local storage for its frames.
import { readRecord } from '../../core/runtime.ts';
import type { HostStorage, Rec } from '../../host/types.ts';

export const PLAY_DATA = 'play_DataInfo';
export const PLAY_PLAYING = 'play_isplaying';
export const LIVE_DATA = 'live_DataInfo';

export interface PlayData {
  mode: number;
  url: string;
  id: unknown;
  taskid: unknown;
  status: number;
}

export interface LiveData {
  qua: number | string;
  id: unknown;
  taskid: unknown;
  url: string;
}

const num = (v: unknown, d: number) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isFinite(n) ? n : d;
};
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const id = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : 0);

export function playData(v: unknown): PlayData {
  const r: Rec = readRecord(v) ?? {};
  return {
    mode: num(r.mode, 0),
    url: str(r.url),
    id: id(r.id),
    taskid: id(r.taskid),
    status: num(r.status, 0),
  };
}

export function liveData(v: unknown): LiveData {
  const r: Rec = readRecord(v) ?? {};
  const qua = typeof r.qua === 'number' || typeof r.qua === 'string' ? r.qua : 3;
  return { qua, id: id(r.id), taskid: id(r.taskid), url: str(r.url) };
}

export function isPlaying(storage: HostStorage): boolean {
  return num(storage.get(PLAY_PLAYING), 0) !== 0;
}
