// The loading road the group and topic editors share: the stored reply unless refreshing, the
// offline message, else a direct post whose reply replaces the stored one.
import { postAction } from '../../core/ajax.ts';
import { hideLoading, offlineMsg, showLoading } from '../../core/feedback.ts';
import { readRecord, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { isRec } from './common.ts';

export interface EditorLoad {
  cacheKey: string;
  values: Rec;
  isReFresh: boolean;
  /** Whether a reply is the record the editor needs. */
  usable(r: Rec): boolean;
  setUp(r: Rec): void;
}

export function loadForEdit(rt: PageRuntime, o: EditorLoad): void {
  const host = rt.host;
  if (!o.isReFresh) {
    showLoading(rt, '加载中...');
    const kept = readRecord(host.storage.get(o.cacheKey));
    if (kept && o.usable(kept)) {
      o.setUp(kept);
      hideLoading(rt);
      return;
    }
  }
  if (host.connectionType === 'none') {
    host.refreshHeaderLoadDone();
    hideLoading(rt);
    offlineMsg(rt);
    return;
  }
  postAction(rt, 'group', o.values, (ret) => {
    if (isRec(ret) && o.usable(ret)) {
      host.storage.set(o.cacheKey, JSON.stringify(ret));
      o.setUp(ret);
    }
    host.refreshHeaderLoadDone();
    hideLoading(rt);
  });
}

export const EDITOR_CSS = `
body{background:#f5f5f5;padding-bottom:80px}
.form-row{display:flex;align-items:center;min-height:48px;padding:8px 12px;background:#fff;border-bottom:1px solid #f0f0f0;font-size:15px}
.form-row > label{flex:none;width:84px;color:#666}
.form-row input[type=text]{flex:1;min-width:0;height:34px;border:0;font-size:15px;outline:none}
.submit-bar{position:fixed;left:0;right:0;bottom:0;z-index:20;padding:10px 12px;background:#fff;border-top:1px solid #eee}
.submit-bar button{display:block;width:100%;height:42px;border:0;border-radius:4px;background:#cf2b2b;color:#fff;font-size:16px}
`;
