// A test page for the steps of the main road that have no screen of their own yet: a guest opening a
// screen off the guest list, the QR scanner of the main window, a request after the session ended.
import { definePage } from '../../src/core/runtime.ts';
import { openFrameWin } from '../../src/core/nav.ts';
import { ajaxSubmit } from '../../src/core/ajax.ts';

export default definePage({
  html: `<button type="button" id="btn-exam">考试详情</button>
<button type="button" id="btn-scan">扫一扫</button>
<button type="button" id="btn-request">发送请求</button><p id="result"></p>`,
  setup(rt) {
    rt.doc
      .getElementById('btn-exam')!
      .addEventListener('click', () =>
        openFrameWin(rt, { name: 'exam_detail', url: 'widget://html/exam/detail', title: '考试详情' }),
      );
    rt.doc
      .getElementById('btn-scan')!
      .addEventListener('click', () => rt.runIn('bottom_window', '', 'FNScannerView', 0));
    rt.doc.getElementById('btn-request')!.addEventListener('click', () =>
      ajaxSubmit(rt, {
        url: '/ajax/demo.ashx',
        dataValues: { action: 'page', jsonstring: JSON.stringify({ PageIndex: 1, PageSize: 5 }) },
        isReFresh: true,
        callBack: (d: { Total?: unknown }) => {
          rt.doc.getElementById('result')!.textContent = `共 ${String(d?.Total)} 条`;
        },
      }),
    );
    return {};
  },
});
