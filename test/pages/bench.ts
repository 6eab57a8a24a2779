// Pages of the benchmarks' references: one that renders nothing, and a tab frame host.
import { definePage } from '../../src/core/runtime.ts';

export const blank = definePage({
  setup(rt) {
    return {
      apiready: () => {
        rt.doc.body.dataset.blankReady = '1';
      },
    };
  },
});

/** Stands for the main window: opens one tab frame named `home` with the page it is given. */
export const tabs = definePage({
  setup(rt) {
    return {
      apiready: () => {
        const url = String(rt.host.pageParam.tab ?? 'widget://test/blank');
        rt.host.openFrame({
          name: 'home',
          url,
          rect: { x: 0, y: 0, w: rt.host.winWidth, h: rt.host.winHeight - 50 },
        });
      },
    };
  },
});
