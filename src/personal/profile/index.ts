// The personal tab "我的": the member's card and the last menu group with "设置" and "退出".
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { doLogout } from '../../core/ajax.ts';
import { isGuest, openFrameWin } from '../../core/nav.ts';

const KEPT = ['IsView', 'customercode', 'account', 'noFirstLogin', 'wifistatus'];

/** Logout from the personal tab: keeps what the login page pre-fills. */
export function AgainLogin(rt: PageRuntime): void {
  const host = rt.host;
  host.confirm({ title: '提示', msg: '确定要退出吗？', buttons: ['确定', '取消'] }, (ret) => {
    if (ret?.buttonIndex !== 1) return;
    host.showProgress({ title: '正在退出...' });
    const kept = KEPT.map((k) => [k, host.storage.get(k)] as const);
    const customer = rt.storedUser()?.Customer as { LogoUrl?: unknown } | undefined;
    const logoUrl = customer?.LogoUrl;
    doLogout(rt, () => {
      for (const [k, v] of kept) if (v !== undefined) host.storage.set(k, v);
      host.storage.set('logoUrl', logoUrl === undefined || logoUrl === null ? '' : String(logoUrl));
      rt.script(host.winName, '', 'goToLogin()');
      host.hideProgress();
    });
  });
}

export function GoBackHome(rt: PageRuntime): void {
  rt.script(rt.host.winName, '', 'setFrameGroup(0)');
}

export default definePage({
  css: `
.card{display:flex;align-items:center;padding:24px 16px;background:#e23a3a;color:#fff}
.card .avatar{width:56px;height:56px;border-radius:50%;background:#fff3;margin-right:12px;object-fit:cover}
.card .name{font-size:17px}
.card .dept{font-size:12px;opacity:.8;margin-top:4px}
.menu{margin-top:10px;background:#fff}
.menu li{list-style:none;padding:14px 16px;border-bottom:1px solid #f0f0f0;font-size:15px}
.menu li.hidden{display:none}
ul{margin:0;padding:0}
`,
  html: `<div class="card"><img class="avatar" alt=""><div><div class="name"></div><div class="dept"></div></div></div>
<ul class="menu"><li class="menu-info">个人信息</li><li class="menu-set">设置</li><li class="menu-quit">退出</li></ul>`,
  setup(rt) {
    const show = () => {
      const user = rt.storedUser();
      rt.userInfo = user;
      const card = rt.doc.querySelector('.card')!;
      card.querySelector('.name')!.textContent = String(user?.RealName ?? '');
      card.querySelector('.dept')!.textContent = String(user?.DepartmentName ?? '');
      const avatar = card.querySelector<HTMLImageElement>('.avatar')!;
      if (typeof user?.FullHeaderUrl === 'string' && /^https?:\/\//.test(user.FullHeaderUrl)) {
        avatar.src = user.FullHeaderUrl;
      }
      rt.doc.querySelector('.menu-quit')!.classList.toggle('hidden', isGuest(user));
      rt.doc.querySelector('.menu-info')!.classList.toggle('hidden', isGuest(user));
    };
    rt.doc
      .querySelector('.menu-set')!
      .addEventListener('click', () =>
        openFrameWin(rt, { name: 'set-xt', url: 'widget://html/profile/set-xt', title: '设置' }),
      );
    rt.doc
      .querySelector('.menu-info')!
      .addEventListener('click', () =>
        openFrameWin(rt, { name: 'set', url: 'widget://html/profile/set', title: '个人信息' }),
      );
    rt.doc.querySelector('.menu-quit')!.addEventListener('click', () => AgainLogin(rt));
    return {
      apiready: show,
      pageInit: show,
      AgainLogin: () => AgainLogin(rt),
      GoBackHome: () => GoBackHome(rt),
    };
  },
});
