// The lecturer's live detail: name, host, time span, the conditions, a stream quality and
// "进入直播", which opens the lecturer room with the push address. The push address carries the
// stream's key: it is kept in the page only, never in the stored reply.
import { ajaxSubmit, postAction } from '../../core/ajax.ts';
import { showMsg } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { fillRichText } from '../../core/richtext.ts';
import { definePage, getDataUrl, readRecord, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { chipsHtml, DETAIL_CSS, LIVE_URL, num, timeLine } from '../live/detail.ts';

/**
 * Pairs of code and label. The code stays text all the way: it is the button's data-qua, the value
 * of `quality` and the `qua` handed to the room.
 */
export const QUALITIES: Array<[string, string]> = [
  ['2', '标清'],
  ['3', '高清'],
  ['4', '超清'],
];

const PAGE = `<div id="detail" hidden>
  <div class="lv-head"><h2 id="liveName"></h2><p id="hostLine"></p><p id="timeLine"></p></div>
  <div class="lv-block"><div class="lv-conds">完成条件：<span id="chips"></span></div>
  <div class="lv-conds">视频质量：<span class="qua" id="qua"></span></div></div>
  <button type="button" id="enterLive">进入直播</button>
  <div class="lv-tab"><h3>详情</h3><div id="intro"></div></div>
</div>`;

/** The conditions of the lecturer's view: plain labels, no marks, no watching time. */
export function lecturerChips(d: Rec) {
  const labels: Array<[unknown, string]> = [
    [d.HasSign, '签到'],
    [d.HasSignOut, '签退'],
    [d.HasHomework, '提交作业'],
    [d.HasEvaluate, '提交评估'],
  ];
  // Labels keep the order of the table above. A record with HasSign and HasEvaluate at 1 and the
  // others at 0 gives 签到 and then 提交评估, both with met false.
  return labels.filter(([flag]) => num(flag) === 1).map(([, text]) => ({ text, met: false }));
}

function withoutPushUrl(d: Rec): Rec {
  // The rest pattern makes a new object, so the record passed in keeps its address and can still
  // be drawn from afterwards.
  const { HostUrl: _hostUrl, ...rest } = d;
  return rest;
}

/**
 * Holds the page's state between replies and taps. pageInit fetches and draws, possibly more than
 * once, and enter uses the address and quality of that moment to open the room.
 */
class LecturerDetail {
  record: Rec | undefined;
  /**
   * Undefined means the address is not known yet and enter has to ask for it. An empty string
   * means the server answered without one, so enter shows the notice without another request.
   */
  private hostUrl: string | undefined;
  quality = '3';

  constructor(private readonly rt: PageRuntime) {}

  /**
   * The parameters may sit under `param` or directly in pageParam; the second is used when the
   * first gives no record.
   */
  private param(): Rec {
    return readRecord(this.rt.host.pageParam.param) ?? this.rt.host.pageParam;
  }

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  /**
   * One entry per live. The request and the write-back below must use the same key, or the copy
   * without the address would not replace the stored reply.
   */
  private get key(): string {
    return `DataKey_Teacher_detail_${num(this.param().id)}`;
  }

  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    const id = num(this.param().id);
    // An id of 0 or less has nothing to load, so the detail window is closed before any request
    // goes out.
    if (id <= 0) return rt.host.closeWin({ name: 'header_window_teacher_detail' });
    ajaxSubmit(rt, {
      url: LIVE_URL,
      dataValues: { action: 'getliveinfo', id },
      dataCacheKey: this.key,
      isReFresh,
      callBack: (reply: unknown) => {
        const d = readRecord(reply);
        if (!d) return;
        // Only a reply with the address updates hostUrl and is stored again without it. A stored
        // reply lacks the field, skips this step and is just drawn, leaving an address already
        // known in place.
        if (typeof d.HostUrl === 'string') {
          this.hostUrl = d.HostUrl;
          rt.host.storage.set(this.key, JSON.stringify(withoutPushUrl(d)));
        }
        this.render(d);
      },
    });
  }

  private render(d: Rec): void {
    const rt = this.rt;
    this.record = d;
    // Every drawing puts the choice back to 高清, so a refresh also drops a quality picked before
    // it.
    this.quality = '3';
    this.el('detail').hidden = false;
    this.el('liveName').textContent = String(d.Name ?? '');
    this.el('hostLine').textContent = String(d.HostName ?? '');
    this.el('timeLine').textContent = timeLine(d);
    render(this.el('chips'), chipsHtml(lecturerChips(d), false));
    render(
      this.el('qua'),
      html`${QUALITIES.map(([code, label]) => html`<button type="button" data-qua="${code}">${label}</button>`)}`,
    );
    this.showQuality();
    // The buttons have just been drawn anew, so their handlers are attached here on each render
    // and not once for the page.
    for (const b of this.el('qua').querySelectorAll<HTMLElement>('button'))
      b.onclick = () => {
        this.quality = b.dataset.qua ?? '3';
        this.showQuality();
      };
    fillRichText(this.el('intro'), d.Intro, {
      mobilePath: rt.LMSConfig.MobilePath,
      fileBase: getDataUrl(rt),
    });
    rt.runIn(rt.host.winName, '', 'setTitle', String(d.Name ?? ''));
    this.el('enterLive').onclick = () => this.enter();
  }

  private showQuality(): void {
    for (const b of this.el('qua').querySelectorAll<HTMLElement>('button'))
      b.classList.toggle('on', b.dataset.qua === this.quality);
  }

  private enter(): void {
    // The quality is fixed at the tap; choosing another one while the address is being fetched
    // does not change the room about to open.
    const quality = this.quality;
    const open = (url: string) => {
      if (!url) return showMsg(this.rt, '直播地址为空,请联系管理员');
      const p = this.param();
      this.rt.host.openWin({
        name: 'liveWin',
        url: 'widget://html/teacher/live.html',
        slidBackEnabled: false,
        pageParam: { param: { qua: quality, url, id: num(p.id), taskid: num(p.taskid) } },
      });
    };
    if (this.hostUrl !== undefined) return open(this.hostUrl);
    // Shown from the stored reply, which holds no push address: ask for it now.
    postAction(this.rt, 'live', { action: 'getliveinfo', id: num(this.param().id) }, (ret) => {
      const url = readRecord(ret)?.HostUrl;
      // A reply without a text address leaves hostUrl undefined, so this tap shows the notice and
      // the next tap asks the server again.
      this.hostUrl = typeof url === 'string' ? url : undefined;
      open(this.hostUrl ?? '');
    });
  }
}

export default definePage({
  css: DETAIL_CSS,
  html: PAGE,
  setup(rt) {
    const page = new LecturerDetail(rt);
    return {
      apiready() {
        page.pageInit(false);
        // The header's refresh passes true to skip the plain opening, and pageInit hands it on as
        // isReFresh.
        setRefreshHeaderInfo(rt, () => page.pageInit(true));
      },
      pageInit: (isReFresh: unknown) => page.pageInit(isReFresh === true),
    };
  },
});
