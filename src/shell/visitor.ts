// The guest page: what a guest sees in place of a screen guests may not open.
import { definePage } from '../core/runtime.ts';
import { doLogout } from '../core/ajax.ts';

export default definePage({
  css: `
body{background:#fff}
.visitor{padding:24px 24px 40px;text-align:center}
.visitor h1{font-size:17px;font-weight:normal;margin:8px 0 28px}
.visitor .pic{display:block;width:120px;height:120px;margin:0 auto 20px}
.visitor p{color:#666;line-height:1.6;margin:0 0 28px}
.visitor button{display:block;width:100%;height:42px;margin-bottom:12px;border-radius:4px;font-size:15px;border:1px solid #cf2b2b}
.visitor .btn-register{background:#fff;color:#cf2b2b}
.visitor .btn-login{background:#cf2b2b;color:#fff}
`,
  html: `<div class="visitor"><h1>游客访问权限提示</h1><img class="pic" alt="">
<p>您现在是游客身份，暂不能查看，请先注册或登录！</p>
<button type="button" class="btn-register">快速注册</button>
<button type="button" class="btn-login">登录</button></div>`,
  setup(rt) {
    rt.doc.title = '游客访问权限提示';
    // The picture's source is set here because its packaged path has to go through rt.pkg first,
    // so the markup leaves it empty.
    rt.doc.querySelector<HTMLImageElement>('.pic')!.src = rt.pkg('widget://res/visitor.png');
    rt.doc
      .querySelector('.btn-register')!
      .addEventListener('click', () =>
        rt.host.openWin({ name: 'register_win', url: 'widget://html/register_win', slidBackEnabled: true }),
      );
    // Login goes through doLogout first, so the guest session is ended before the login screen is
    // asked for. Both following steps sit in its callback, and the guest window is closed last, by
    // name.
    rt.doc.querySelector('.btn-login')!.addEventListener('click', () =>
      doLogout(rt, () => {
        rt.script('bottom_window', '', 'goToLogin()');
        rt.host.closeWin({ name: 'visitor' });
      }),
    );
    // The markup is already in place during setup, where the texts and buttons are wired, so
    // nothing is left for apiready.
    return { apiready: () => undefined };
  },
});
