// The home tab "发现" until its own screen is built: like the real one, each load runs the activation
// test and shows the tab bar in the main window.
import { definePage } from '../../core/runtime.ts';

export default definePage({
  css: `.home{padding:40px 16px;text-align:center;color:#666}.home h2{color:#333;font-size:18px}`,
  html: `<div class="home"><h2>发现</h2><p>此页面尚未建设，敬请期待。</p></div>`,
  setup(rt) {
    const load = () => {
      rt.script('bottom_window', '', 'fngoActivate()');
      rt.script('bottom_window', '', 'bottomFooter(1)');
    };
    return { apiready: load, pageInit: load };
  },
});
