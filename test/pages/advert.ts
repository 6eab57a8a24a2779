// A start page for the start-up advert, which no screen of the app opens: it shows the advert as
// the frame `advertising` of window `root`, and notes when the advert hands on to it.
import { definePage } from '../../src/core/runtime.ts';

export default definePage({
  html: `<p id="handed">广告中</p>`,
  setup(rt) {
    return {
      apiready: () =>
        rt.host.openFrame({
          name: 'advertising',
          url: 'widget://html/advertising',
          rect: { x: 0, y: 0, w: rt.host.winWidth, h: rt.host.winHeight },
          bounces: false,
        }),
      initSlidePanel: () => {
        rt.doc.getElementById('handed')!.textContent = 'initSlidePanel';
      },
    };
  },
});
