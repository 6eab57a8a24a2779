// The pull-to-refresh header of a page, apart from the list engine: a screen that has no list of
// its own (the home tab) need not load the engine before its first screen.
import { offlineMsg } from './feedback.ts';
import type { PageRuntime } from './runtime.ts';

/** The pull-to-refresh header of a page: online it runs the callback, offline it says so. */
export function setRefreshHeaderInfo(rt: PageRuntime, callback: () => void): void {
  // The package has no loading picture for the header, so none is named.
  rt.host.setRefreshHeaderInfo(
    {
      visible: true,
      bgColor: '#eee',
      textColor: '#666',
      textDown: '下拉刷新...',
      textUp: '松开刷新...',
      showTime: true,
    },
    () => {
      if (rt.host.connectionType === 'none') {
        offlineMsg(rt);
        rt.host.refreshHeaderLoadDone();
        return;
      }
      callback();
    },
  );
}
