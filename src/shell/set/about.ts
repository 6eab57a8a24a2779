// The about screen: the logo, the version, a code that leads to the client's download, a slogan.
import QRCode from 'qrcode';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { BAR_CSS, barHtml, placeBar } from './bar.ts';

function start(rt: PageRuntime): void {
  placeBar(rt);
  const { doc } = rt;
  doc.querySelector<HTMLImageElement>('.logo')!.src = rt.pkg('widget://res/login_logo.png');
  // The code is drawn in the page as SVG text and shown through a data URL, so no image file is
  // needed. encodeURIComponent matters because SVG markup can hold "#", which in a raw data URL
  // would start a fragment and cut the picture short.
  QRCode.toString(`${rt.LMSConfig.MobilePath}/app/download`, { type: 'svg', margin: 1 }).then(
    (svg) => {
      // Drawing is asynchronous, so the image has no source until this runs. If it fails, the
      // second handler swallows the error and the alt text stays.
      doc.querySelector<HTMLImageElement>('.qr')!.src =
        `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    },
    () => undefined,
  );
}

export default definePage({
  css: `${BAR_CSS}
.about{text-align:center;padding:30px 20px;color:#555}
.logo{max-width:160px;max-height:70px}
.version{margin:10px 0 24px;color:#6b6b6b}
.qr{width:150px;height:150px;background:#fff}
.share{font-size:13px;line-height:1.8;margin:10px 0 30px}
.slogan{font-size:15px;line-height:1.8;color:#cf2b2b}
.footer{margin-top:40px;font-size:12px;color:#6b6b6b}`,
  html: `${barHtml('关于')}<div class="set-content"><div class="about">
<img class="logo" alt="远澜"><p class="version">V1.0.0</p>
<img class="qr" alt="客户端下载二维码">
<p class="share">把二维码分享给好友，一起学习<br>或扫描二维码直接下载客户端</p>
<p class="slogan">随时随地，想学就学<br>让每一次学习都算数</p>
<p class="footer">© 远澜移动学习平台</p></div></div>`,
  setup(rt) {
    return { apiready: () => start(rt) };
  },
});
