// The load road of the detail screens that keep their own reply cache and post directly: the
// overlay unless refreshing, the stored reply first unless refreshing, the offline toast, the post,
// the reply stored and drawn (unless the screen refuses it), and one failure tip unless quiet.
import type { Rec } from '../host/types.ts';
import { postAction } from './ajax.ts';
import { hideLoading, offlineMsg, showLoading, showMsg } from './feedback.ts';
import type { PageRuntime } from './runtime.ts';

export const ROAD_FAILURE = '网络异常，数据加载失败！';

export interface RoadOptions<T> {
  /** Server module, as in `<module>.ashx`. */
  module: string;
  /** `action` and its fields. */
  values: Rec;
  cacheKey: string;
  isReFresh: boolean;
  render(reply: T): void;
  /** Handles a refusal and answers true: the reply is then neither stored nor drawn. */
  refused?(reply: T): boolean;
  /** Whether a reply may be stored; one that may not is still drawn. */
  storable?(reply: T): boolean;
  /** Whether a record holds what the screen draws: one that does not, stored or sent, counts as none. */
  usable?(reply: T): boolean;
  /** A failed load shows no tip. */
  quiet?: boolean;
  /** Runs once a load that went past the stored reply has ended, offline included. */
  ended?(): void;
}

function stored(rt: PageRuntime, key: string): unknown {
  const v = rt.host.storage.get(key);
  if (typeof v !== 'string' || !v) return v && typeof v === 'object' ? v : undefined;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    rt.host.storage.remove(key);
    return undefined;
  }
}

export function loadRoad<T = Rec>(rt: PageRuntime, o: RoadOptions<T>): void {
  const host = rt.host;
  const isReply = (v: unknown): boolean =>
    v !== null && typeof v === 'object' && (o.usable?.(v as T) ?? true);
  const end = (overlay = true) => {
    if (o.isReFresh) host.refreshHeaderLoadDone();
    if (overlay) hideLoading(rt);
    o.ended?.();
  };
  if (!o.isReFresh) {
    showLoading(rt);
    const kept = stored(rt, o.cacheKey);
    if (isReply(kept)) {
      o.render(kept as T);
      hideLoading(rt);
      return;
    }
  }
  if (host.connectionType === 'none') {
    end();
    offlineMsg(rt);
    return;
  }
  postAction(rt, o.module, o.values, (ret) => {
    if (isReply(ret)) {
      const reply = ret as T;
      // Down before a refusal's tip, which the overlay would swallow, and not again after it.
      hideLoading(rt);
      if (o.refused?.(reply)) return end(false);
      if (o.storable?.(reply) ?? true) host.storage.set(o.cacheKey, JSON.stringify(reply));
      o.render(reply);
    } else if (!o.quiet) {
      showMsg(rt, ROAD_FAILURE);
    }
    end();
  });
}
