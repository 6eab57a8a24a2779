// The sign-in rules of the personal tab: the points of a daily sign-in and the streak bonuses,
// asked anew at each opening.
import { ajaxSubmit } from '../../core/ajax.ts';
import { html } from '../../core/html.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { isRec, setTitle, SHARED_CSS, textOf } from '../screen.ts';

const CSS = `${SHARED_CSS}
.rule-picture{display:block;width:100%;height:auto}
.rule-body{margin:12px;padding:14px;background:#fff;border-radius:8px;line-height:2}
.rule-body b{color:#cf2b2b;margin:0 3px}
`;

const HTML = `
<img class="rule-picture" id="rulePicture" alt="">
<section class="rule-body">
  <p>每日签到可获得<b id="signScro">0</b>积分</p>
  <ul id="bonusList"></ul>
</section>
`;

function start(rt: PageRuntime): void {
  setTitle(rt, '签到规则');
  rt.doc.querySelector<HTMLImageElement>('#rulePicture')!.src = rt.pkg('widget://res/points/signin_rule.jpg');
  ajaxSubmit(rt, {
    url: '/ajax/level.ashx',
    dataValues: { action: 'getsignupleverrule' },
    isCache: false,
    callBack: (data: unknown) => {
      if (!isRec(data)) return;
      rt.doc.getElementById('signScro')!.textContent = textOf(data.signScro) || '0';
      const list = Array.isArray(data.resourceList) ? data.resourceList.filter(isRec) : [];
      rt.doc.getElementById('bonusList')!.innerHTML = html`${list.map(
        (b) => html`<li>连续签到<b>${b.SignInNum}</b>天可额外获得<b>${b.Integral}</b>积分奖励</li>`,
      )}`.text;
    },
  });
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    return { apiready: () => start(rt) };
  },
});
