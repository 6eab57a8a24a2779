// The invitation to this year's bill, over the whole main window: "立即查看" opens the bill from
// the home tab, the close mark only closes the invitation.
import { definePage, type PageRuntime } from '../../core/runtime.ts';

/**
 * The page background is translucent black, so the window underneath stays visible but dimmed.
 * `.spark` is placed against `.card`, which is why the card is `position:relative`: on a card
 * 300px wide it is 138px wide, centred, and sticks out above the top edge.
 */
const CSS = `
body{margin:0;background:rgba(0,0,0,.72)}
.bill-pop{position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center}
.bill-pop .card{position:relative;width:78%;max-width:320px}
.bill-pop .card img{display:block;width:100%}
.bill-pop .spark{position:absolute;left:50%;top:-14%;width:46%;transform:translateX(-50%)}
.bill-pop .view{margin-top:18px;padding:10px 36px;border:0;border-radius:22px;background:#ffd34e;color:#7a2e00;font-size:17px;font-weight:bold;cursor:pointer}
.bill-pop .close{margin-top:22px;width:36px;height:36px;border:2px solid #fff;border-radius:50%;background:rgba(0,0,0,.6);color:#fff;font-size:22px;line-height:30px;cursor:pointer}
`;

/**
 * Closes the frame by the name it is running under, so the popup needs no fixed name of its own.
 * Both buttons end here.
 */
function close(rt: PageRuntime): void {
  rt.host.closeFrame({ name: rt.host.frameName });
}

export default definePage({
  css: CSS,
  html: `<div class="bill-pop">
  <div class="card"><img id="card" alt="你的年度学习账单已生成" /><img class="spark" id="spark" alt="" /></div>
  <button type="button" class="view" id="btnView">立即查看</button>
  <button type="button" class="close" id="btnClose" aria-label="关闭">×</button>
</div>`,
  setup(rt) {
    (rt.doc.getElementById('card') as HTMLImageElement).src = rt.pkg('widget://css/images/bill-sy1.png');
    (rt.doc.getElementById('spark') as HTMLImageElement).src = rt.pkg('widget://css/images/bill-sy2.gif');
    return {
      apiready: () => {
        rt.doc.getElementById('btnView')!.addEventListener('click', () => {
          // The request to the home frame goes out before the close, since closing takes away the
          // frame this handler runs in.
          rt.script(rt.host.winName, 'home', 'openBill();');
          close(rt);
        });
        rt.doc.getElementById('btnClose')!.addEventListener('click', () => close(rt));
      },
    };
  },
});
