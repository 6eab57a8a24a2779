// The screen for features that are still being built: one picture on a white ground.
import { definePage, type PageRuntime } from '../core/runtime.ts';

function pageInit(rt: PageRuntime, _isReFresh: boolean): void {
  rt.doc.querySelector<HTMLImageElement>('.building')!.src = rt.pkg('widget://res/building.png');
}

export default definePage({
  css: `html,body{background:#fff}.building{display:block;width:100%;height:auto}`,
  html: `<img class="building" alt="">`,
  setup(rt) {
    return {
      apiready: () => rt.run('pageInit', false),
      pageInit: (isReFresh: unknown) => pageInit(rt, isReFresh === true),
    };
  },
});
