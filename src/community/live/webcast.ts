// The web live room: the outside webinar service's room page over the whole window. Only an
// https address on the allowed webinar hosts (or the tenant's own pages) is loaded, in a sandboxed
// frame that reaches neither the app nor its host.
import { postAction } from '../../core/ajax.ts';
import { showMsg } from '../../core/feedback.ts';
import { definePage, readRecord, type PageRuntime } from '../../core/runtime.ts';
import { buildSettings } from '../../core/settings.ts';

export const SANDBOX = 'allow-scripts allow-forms allow-popups';

/** Hosts of webinar services allowed besides the tenant itself: LMS_WEBINAR_HOSTS, comma-separated. */
function allowedHosts(): string[] {
  return buildSettings()
    .WebinarHosts.split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

/** The address when it may be shown: https on an allowed host, or a page of the tenant itself. */
export function webinarAddress(rt: PageRuntime, value: unknown, hosts = allowedHosts()): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return undefined;
  }
  const tenant = new URL(rt.LMSConfig.MobilePath);
  const ownPage = url.origin === tenant.origin && url.pathname.startsWith(tenant.pathname);
  if (ownPage) return url.href;
  return url.protocol === 'https:' && hosts.includes(url.hostname.toLowerCase()) ? url.href : undefined;
}

export default definePage({
  css: 'html,body{margin:0;height:100%;overflow:hidden;background:#fff}iframe{display:block;border:0;margin:0;width:100%}',
  setup(rt) {
    return {
      apiready() {
        const p = readRecord(rt.host.pageParam.param) ?? rt.host.pageParam;
        postAction(rt, 'live', { action: 'getlivewebcasturl', id: p.id ?? 0 }, (ret) => {
          const r = readRecord(ret);
          if (!r) return showMsg(rt, '网络异常');
          const url = webinarAddress(rt, r.webinarUrl);
          if (!url) {
            showMsg(rt, '授权失败！');
            rt.after(2000, () => rt.host.closeWin());
            return;
          }
          const frame = rt.doc.createElement('iframe');
          frame.setAttribute('sandbox', SANDBOX);
          frame.setAttribute('referrerpolicy', 'no-referrer');
          frame.setAttribute('scrolling', 'no');
          frame.style.height = `${rt.win.innerHeight || rt.host.winHeight}px`;
          frame.src = url;
          rt.doc.body.replaceChildren(frame);
        });
      },
    };
  },
});
