// A test page: logs in to the demo tenant, posts through the server client and calls across frames.
import { definePage, type PageRuntime } from '../../src/core/runtime.ts';
import { ajaxSubmit } from '../../src/core/ajax.ts';
import { serializeForm } from '../../src/core/form.ts';

/**
 * Writes through textContent, so a reply that holds markup shows as plain text. An id that the
 * page lacks is ignored.
 */
function show(rt: PageRuntime, id: string, text: string): void {
  const el = rt.doc.getElementById(id);
  if (el) el.textContent = text;
}

export const client = definePage({
  html: `
    <form id="login">
      <input type="text" name="customercode" value="corvane">
      <input type="text" name="account" value="learner">
      <input type="password" name="password" value="learner2027">
      <button type="button" id="btn-login">登录</button>
    </form>
    <p id="login-result"></p>
    <button type="button" id="btn-post">发送</button>
    <button type="button" id="btn-refresh">刷新发送</button>
    <p id="reply"></p>
    <button type="button" id="btn-list">列表</button>
    <p id="list"></p>
    <p id="handled"></p>
    <button type="button" id="btn-frames">打开两个框架</button>`,
  setup(rt) {
    // Counts runs of the callback in `post`, not clicks: one click whose callback runs twice would
    // show 2.
    let handled = 0;
    const login = () => {
      const fields = serializeForm(rt.doc.getElementById('login')!, { returntype: 'json' }) as Record<
        string,
        unknown
      >;
      // Goes straight to the host's ajax, not through ajaxSubmit, so the raw body or the error
      // code can be shown. The form's fields are spread last, so an input named `action` or
      // `isremember` would replace the value given here.
      rt.host.ajax(
        {
          url: `${rt.LMSConfig.MobilePath}/ajax/login.ashx`,
          method: 'post',
          dataType: 'text',
          returnAll: true,
          data: { values: { action: 'androidlogin', isremember: false, ...fields } },
        },
        (ret, err) => {
          const body = (ret as { body?: unknown } | undefined)?.body;
          show(rt, 'login-result', err ? `失败 ${err.code}` : `登录 ${String(body)}`);
        },
      );
    };
    // Both buttons send the same request under the same cache key and differ only in `isReFresh`,
    // so a difference between their results comes from that flag.
    const post = (isReFresh: boolean) =>
      ajaxSubmit(rt, {
        url: '/ajax/demo.ashx',
        dataValues: { action: 'echo', note: '你好' },
        dataCacheKey: 'cache_test_echo',
        isReFresh,
        callBack: (data: { MemberID?: unknown; fields?: { note?: unknown } }) => {
          handled++;
          show(rt, 'reply', `会员 ${String(data?.MemberID)} ${String(data?.fields?.note)}`);
          show(rt, 'handled', String(handled));
        },
      });
    const list = () =>
      ajaxSubmit(rt, {
        url: '/ajax/demo.ashx',
        dataValues: { action: 'page', jsonstring: JSON.stringify({ PageIndex: 1, PageSize: 5 }) },
        isReFresh: true,
        callBack: (data: { Total?: unknown }) => show(rt, 'list', `共 ${String(data?.Total)} 条`),
      });
    // The two frames load the same page side by side, at x 0 to 180 and 180 to 360. Their names
    // must stay `left` and `right`, because the page works out its partner from its own name.
    const frames = () => {
      rt.host.openFrame({ name: 'left', url: 'widget://test/frame', rect: { x: 0, y: 300, w: 180, h: 200 } });
      rt.host.openFrame({
        name: 'right',
        url: 'widget://test/frame',
        rect: { x: 180, y: 300, w: 180, h: 200 },
      });
    };
    // A native submit would navigate the page away and lose what it shows, so it is cancelled; the
    // login runs from the button's click.
    rt.doc.getElementById('login')!.addEventListener('submit', (e) => e.preventDefault());
    rt.doc.getElementById('btn-login')!.addEventListener('click', login);
    rt.doc.getElementById('btn-post')!.addEventListener('click', () => post(false));
    rt.doc.getElementById('btn-refresh')!.addEventListener('click', () => post(true));
    rt.doc.getElementById('btn-list')!.addEventListener('click', list);
    rt.doc.getElementById('btn-frames')!.addEventListener('click', frames);
    // Unlike the two buttons, which fix the flag, a caller of this `post` passes `isReFresh`
    // itself.
    return { login, post, goToLogin: () => show(rt, 'login-result', '请重新登录') };
  },
});

/** One of two frames: its button runs `showMessage` in the other frame with the text typed here. */
export const frame = definePage({
  html: `<input type="text" id="say"><button type="button" id="btn-call">呼叫</button><p id="heard"></p>`,
  setup(rt) {
    // A frame with any name other than `left` addresses `left`.
    const other = rt.host.frameName === 'left' ? 'right' : 'left';
    rt.doc.getElementById('btn-call')!.addEventListener('click', () => {
      const text = (rt.doc.getElementById('say') as HTMLInputElement).value;
      // The target is the other frame of the same window. Typing "hi" in `left` runs
      // showMessage("hi", { from: "left" }) in `right`, which then shows "left: hi".
      rt.runIn(rt.host.winName, other, 'showMessage', text, { from: rt.host.frameName });
    });
    return {
      showMessage: (text: unknown, meta: { from?: unknown } | undefined) =>
        show(rt, 'heard', `${String(meta?.from)}: ${String(text)}`),
    };
  },
});
