// The two screens that draw a head from the user record and a body from one direct request with
// its own cache: the sign-in rules and the level ladder.
import { hideLoading, offlineMsg, showLoading } from '../../core/feedback.ts';
import { readRecord, type PageRuntime } from '../../core/runtime.ts';
import { getCurrentUserInfo } from '../../core/session.ts';
import type { Rec } from '../../host/types.ts';
import { isRec } from '../screen.ts';

export interface DirectScreen {
  action: string;
  cacheKey: string;
  drawHead(user: Rec): void;
  showDataInfo(data: Rec): void;
}

export function loadDirect(rt: PageRuntime, screen: DirectScreen, isReFresh: boolean): void {
  const host = rt.host;
  if (!isReFresh) showLoading(rt);
  getCurrentUserInfo(rt, isReFresh, (user) => {
    screen.drawHead(user);
    if (isReFresh) host.refreshHeaderLoadDone();
    else hideLoading(rt);
  });
  // The body goes its own way: a stored record has drawn the head already, while a record asked
  // afresh on a pull-down is not waited for.
  const cached = isReFresh ? undefined : readRecord(host.storage.get(screen.cacheKey));
  if (cached) {
    screen.showDataInfo(cached);
    return;
  }
  if (host.connectionType === 'none') {
    if (isReFresh) host.refreshHeaderLoadDone();
    offlineMsg(rt);
    return;
  }
  host.ajax(
    {
      url: `${rt.LMSConfig.MobilePath}/ajax/level.ashx`,
      method: 'post',
      dataType: 'json',
      data: { values: { action: screen.action } },
    },
    (ret) => {
      if (rt.disposed || !isRec(ret) || ret.ReturnCode) return;
      host.storage.set(screen.cacheKey, JSON.stringify(ret));
      screen.showDataInfo(ret);
    },
  );
}
