// What the exam screens share: posts to the exam module, refusal tests, the exam time without the
// current year, and the picture addresses of certificates and medals.
import type { Rec } from '../../host/types.ts';
import { ajaxSubmit } from '../../core/ajax.ts';
import { hideLoading, offlineMsg, showLoading, showMsg } from '../../core/feedback.ts';
import { getDataUrl, type PageRuntime } from '../../core/runtime.ts';
import { pathSegment } from '../../core/ids.ts';

export const EXAM_URL = '/ajax/exam.ashx';

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export const recordOf = (v: unknown): Rec | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined;

/** A `ReturnCode` record whose `ErrorStatus` is not 1. */
export function refusalOf(reply: unknown): Rec | undefined {
  const rc = recordOf(recordOf(reply)?.ReturnCode);
  if (!rc || Object.keys(rc).length === 0) return undefined;
  return num(rc.ErrorStatus) === 1 ? undefined : rc;
}

/** The page parameters every exam screen reads, each 0 when missing. */
export function examParams(rt: PageRuntime, ...names: string[]): Record<string, unknown> {
  const p = recordOf(rt.host.pageParam.param) ?? rt.host.pageParam;
  const out: Record<string, unknown> = {};
  for (const n of names) {
    const v = p[n];
    out[n] = v === undefined || v === null || v === '' ? 0 : v;
  }
  return out;
}

/**
 * A post through the server client without overlay or cache; `done` gets the reply, or undefined
 * when the request brought none (failed, offline, or the session had ended), exactly once.
 */
export function examPost(rt: PageRuntime, action: string, values: Rec, done: (reply: unknown) => void): void {
  let answered = false;
  const finish = (r: unknown) => {
    if (answered) return;
    answered = true;
    done(r);
  };
  const sendsNothing = rt.host.connectionType === 'none' || rt.isLogin;
  ajaxSubmit(rt, {
    url: EXAM_URL,
    dataValues: { action, ...values },
    isCache: false,
    isMsg: false,
    callBack: (d: unknown) => finish(d),
    finallyBack: () => finish(undefined),
  });
  if (sendsNothing) finish(undefined);
}

/** The first occurrence of "<year>/" dropped, so that a date of this year loses its year. */
export function withoutYear(value: unknown, now: number): string {
  const year = `${new Date(now).getFullYear()}/`;
  return text(value).replace(year, '');
}

/** The certificate and medal pictures, each only for a plain file name. */
export function certPicture(rt: PageRuntime, file: unknown): string | undefined {
  const name = pathSegment(file);
  return name ? `${getDataUrl(rt).replace(/\/+$/, '')}/data/pic/cert/${encodeURIComponent(name)}` : undefined;
}

export function medalPicture(rt: PageRuntime, file: unknown): string | undefined {
  const name = pathSegment(file);
  return name
    ? `${getDataUrl(rt).replace(/\/+$/, '')}/data/pic/medal/m_${encodeURIComponent(name)}`
    : undefined;
}

/** Runs `setTitle` in this frame's titled window with the text exactly as it came. */
export function setWindowTitle(rt: PageRuntime, title: unknown): void {
  rt.runIn(rt.host.winName, '', 'setTitle', text(title));
}

/** Closes the window 2000 ms after a tip. */
export function closeLater(rt: PageRuntime): void {
  rt.after(2000, () => rt.host.closeWin());
}

export interface StoredLoad {
  action: string;
  values: Rec;
  key: string;
  isReFresh: boolean;
  /** Whether the blocking overlay covers this load. */
  overlay: boolean;
  render(reply: unknown): void;
  /** A reply that is refused: shown by the caller and not stored. */
  refused?(reply: unknown): boolean;
}

/**
 * A load straight through the host's HTTP client whose reply is kept under its key and shown from
 * there only when there is no connection.
 */
export function storedLoad(rt: PageRuntime, o: StoredLoad): void {
  const host = rt.host;
  if (o.overlay) showLoading(rt, '数据加载中...');
  const end = () => {
    if (o.isReFresh) host.refreshHeaderLoadDone();
    hideLoading(rt);
  };
  if (host.connectionType === 'none') {
    if (!o.isReFresh) {
      const kept = host.storage.get(o.key);
      if (typeof kept === 'string' && kept) {
        try {
          o.render(JSON.parse(kept));
        } catch {
          host.storage.remove(o.key);
        }
      }
    }
    end();
    offlineMsg(rt);
    return;
  }
  host.ajax(
    {
      url: `${rt.LMSConfig.MobilePath}${EXAM_URL}`,
      method: 'post',
      data: { values: { action: o.action, ...o.values } },
      dataType: 'json',
    },
    (ret) => {
      if (rt.disposed) return;
      if (ret && typeof ret === 'object') {
        // Down before a refusal's tip, which the overlay would swallow, and not again after it.
        hideLoading(rt);
        if (o.refused?.(ret)) {
          if (o.isReFresh) host.refreshHeaderLoadDone();
          return;
        }
        host.storage.set(o.key, JSON.stringify(ret));
        o.render(ret);
      } else {
        host.alert({ msg: '数据请求失败，请重试' });
      }
      end();
    },
  );
}

/**
 * `getexamdetail` for the screen's parameters under the screen's cache key
 * (`DataKey_Exam_<screen>_<sourceid>_<arrangeid>_<mode>_<type>_<resourceid>`); a refusal drops the
 * key, shows its message and closes the window.
 */
export function loadExamDetail(
  rt: PageRuntime,
  screen: string,
  isReFresh: boolean,
  refused: (reply: unknown) => Rec | undefined,
  show: (reply: Rec, params: Record<string, unknown>) => void,
): void {
  const p = examParams(rt, 'id', 'arrangeid', 'mode', 'type', 'resourceid');
  const key = `${rt.LMSConfig.DataKey_Exam}_${screen}_${p.id}_${p.arrangeid}_${p.mode}_${p.type}_${p.resourceid}`;
  ajaxSubmit(rt, {
    url: EXAM_URL,
    dataValues: {
      action: 'getexamdetail',
      sourceid: p.id,
      arrangeid: p.arrangeid,
      mode: p.mode,
      type: p.type,
      resourceid: p.resourceid,
    },
    dataCacheKey: key,
    isReFresh,
    callBack: (reply: unknown) => {
      const rc = refused(reply);
      if (rc) {
        rt.host.storage.remove(key);
        showMsg(rt, rc.ErrorMessage);
        closeLater(rt);
        return;
      }
      show(recordOf(reply) ?? {}, p);
    },
  });
}
