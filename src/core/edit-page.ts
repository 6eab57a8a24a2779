// The base of the editors of edit pages: posting a form to a server module, filling the record
// template an editor posts, and the length of a time span between two picked date-times.
import type { Rec } from '../host/types.ts';
import { showMsg } from './feedback.ts';
import type { PageRuntime } from './runtime.ts';

export const POST_FAILED = '数据加载失败，请重试！';

export interface PostSettings {
  data?: Rec | '';
  merge?: boolean;
  url?: string;
  dtype?: 'json' | 'text';
  callback?: (reply: unknown) => void;
  beforeProcess?: (reply: unknown) => void;
  /** Runs when no reply came; by default the member sees a tip. */
  fail?: () => void;
}

export interface Span {
  Hour: number;
  Min: number;
}

/** Reads "2019-03-05 10:30" (or with "/") as a local date-time; NaN when it is none. */
function localTime(text: string): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(
    text.trim(),
  );
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const t = new Date(y, mo - 1, d, h, mi, s);
  return t.getMonth() === mo - 1 && t.getDate() === d ? t.getTime() : NaN;
}

/** Whole hours of end − start (cut toward zero) and the remaining minutes, with its sign. */
export function SubtractDateTime(start: unknown, end: unknown): Span {
  if (typeof start !== 'string' || typeof end !== 'string' || !start || !end) return { Hour: 0, Min: 0 };
  const diff = (localTime(end.replace(/-/g, '/')) - localTime(start.replace(/-/g, '/'))) / 1000;
  if (!Number.isFinite(diff)) return { Hour: 0, Min: 0 };
  return { Hour: Math.trunc(diff / 3600) + 0, Min: (diff % 3600) / 60 + 0 };
}

/** Copies into the template the members of `data` that the template has; returns the template. */
export function setValue(template: Rec, data: unknown): Rec {
  if (!data || typeof data !== 'object') return template;
  for (const key of Object.keys(template)) if (Object.hasOwn(data, key)) template[key] = (data as Rec)[key];
  return template;
}

export class EditPageBase {
  /** The fields this editor posts with their defaults; an editor type gives its own. */
  static template: Rec = {};
  /**
   * This editor's own copy of its type's template: what one record fills never reaches another
   * editor of the type.
   */
  readonly option: Rec;

  constructor(readonly rt: PageRuntime) {
    this.option = structuredClone((this.constructor as typeof EditPageBase).template);
  }

  setValue(template: Rec, data: unknown): Rec {
    return setValue(template, data);
  }

  getJson(data: unknown, target?: Rec): Rec {
    return setValue(data && target ? target : this.option, data);
  }

  SubtractDateTime(start: unknown, end: unknown): Span {
    return SubtractDateTime(start, end);
  }

  renderData(_data: unknown): void {
    console.log('[EditPageBase]:base class out put:render data on the elements.');
  }

  save(s: PostSettings): this {
    this.post({ ...s, merge: true });
    return this;
  }

  postjson(s: PostSettings): this {
    this.post({ ...s, merge: false });
    return this;
  }

  get(s: PostSettings): this {
    this.post({ ...s, merge: true });
    return this;
  }

  /** The fields a post sends (null when nothing may be sent). */
  fieldsOf(s: PostSettings): Rec | null {
    const data = s.data;
    if (!data || typeof data !== 'object' || !Object.keys(data).length) {
      console.log('[EditPageBase]: post data undefined.');
      return null;
    }
    if (data.action === undefined || data.action === null || data.action === '') {
      console.log('[EditPageBase]: post action is undefined or empty.');
      return null;
    }
    if (!s.url) {
      console.log('[EditPageBase]: post url undefined.');
      return null;
    }
    const others = Object.keys(data).filter((k) => k !== 'action');
    if (!others.length) return { action: data.action };
    if (others.length === 1 && s.merge !== false) {
      // From the defaults each time: a field the earlier save filled and this record lacks must
      // not go out with the earlier value.
      const filled = setValue(
        structuredClone((this.constructor as typeof EditPageBase).template),
        data[others[0]],
      );
      return { action: data.action, ...filled };
    }
    return { ...data };
  }

  post(s: PostSettings): void {
    const values = this.fieldsOf(s);
    if (!values) return;
    const url = s.url!.startsWith('/') ? s.url! : `/${s.url}`;
    const rt = this.rt;
    rt.host.ajax(
      {
        url: `${rt.LMSConfig.MobilePath}${url}`,
        method: 'post',
        data: { values },
        dataType: s.dtype ?? 'json',
      },
      (ret) => {
        if (rt.disposed) return;
        if (ret === undefined || ret === null) {
          console.log('[EditPageBase]:server out service.');
          (s.fail ?? (() => showMsg(rt, POST_FAILED)))();
          return;
        }
        if (typeof s.beforeProcess === 'function') s.beforeProcess(ret);
        if (typeof s.callback === 'function') s.callback(ret);
        else console.log(ret);
      },
    );
  }
}
