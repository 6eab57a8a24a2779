// The stand-alone feedback screen. The system has no place to send or keep the text, so the screen
// says so instead of thanking the member for something that did not happen, then closes.
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { BAR_CSS, barHtml, placeBar } from './bar.ts';

export const NOT_SENT = '意见反馈暂未开通，您的内容尚未发送，请通过其他方式联系管理员。';

function start(rt: PageRuntime): void {
  const { host, doc } = rt;
  placeBar(rt);
  doc.getElementById('btnSubmit')!.addEventListener('click', () => {
    const text = doc.querySelector<HTMLTextAreaElement>('#txtFeedback')!.value;
    if (text.length === 0) {
      host.alert({ title: '提示', msg: '请输入您的意见或反馈内容' });
      return;
    }
    host.alert({ title: '提示', msg: NOT_SENT }, () => host.closeWin());
  });
}

export default definePage({
  css: `${BAR_CSS}
.set-content{padding-left:15px;padding-right:15px}
textarea{display:block;width:100%;height:160px;margin-top:15px;padding:10px;border:1px solid #ddd;border-radius:4px;font-size:15px}
.submit{display:block;width:100%;margin-top:16px;height:44px;border:0;border-radius:4px;background:#cf2b2b;color:#fff;font-size:16px}`,
  html: `${barHtml('意见反馈')}<div class="set-content"><textarea id="txtFeedback" placeholder="说点什么吧... "></textarea><button type="button" class="submit" id="btnSubmit">提交</button></div>`,
  setup(rt) {
    return { apiready: () => start(rt) };
  },
});
