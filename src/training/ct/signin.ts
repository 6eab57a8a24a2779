// The lecturer's sign-in (or sign-out) screen: the live QR code the trainees scan, who has signed
// and how many. One poll at a time asks the tenant for the count and the next code; rounds are
// paced, back off while the tenant fails, and stop once the activity is closed.
import type { Rec } from '../../host/types.ts';
import { postAction } from '../../core/ajax.ts';
import { getDateTime } from '../../core/format.ts';
import { html, render } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';
import {
  closeWith,
  CT_CSS,
  ctParam,
  eventIdOf,
  isLecturer,
  loadCt,
  noData,
  rateText,
  refusedCode,
  setEventState,
} from './controls.ts';
import { faceSource } from './face.ts';

/** Pause between two polls, and the longest pause while the tenant keeps failing. */
export const POLL_PAUSE_MS = 1500;
/**
 * Reached on the fifth failure in a row: from 1500 the pauses run 3000, 6000, 12000, 24000, and
 * the next doubling, 48000, is cut to 30000.
 */
export const POLL_MAX_MS = 30_000;

const CSS = `
${CT_CSS}
.qr{position:relative;width:240px;height:240px;margin:12px auto 6px;background:#fff}
.qr img{width:100%;height:100%;display:block}
.qr .cover{position:absolute;inset:0;background:rgba(255,255,255,.92);display:flex;align-items:center;justify-content:center;color:#cf2b2b;font-size:16px}
.course{text-align:center;color:#666;margin:4px 12px 10px;word-break:break-all}
.time{color:#6b6b6b;font-size:12px;white-space:nowrap}
`;

/** The next pause after a poll: the plain pause after a success, doubled while polls fail. */
export function nextPause(previous: number, failed: boolean): number {
  if (!failed) return POLL_PAUSE_MS;
  // The inner maximum keeps a previous pause below the plain one from doubling into a shorter
  // wait: a previous value of 0 still gives 3000.
  return Math.min(POLL_MAX_MS, Math.max(POLL_PAUSE_MS, previous) * 2);
}

/**
 * Two flags steer the poll chain. `polling` says that a chain exists, waiting for a reply or for
 * its timer, and `stopped` tells that chain to end at its next round. `shown` is the row count of
 * the last list drawn, which each poll compares with the tenant's total.
 */
class SignIn {
  private arrangeId: unknown = 0;
  private shown = 0;
  private polling = false;
  private stopped = false;
  private pause = POLL_PAUSE_MS;
  private listSeq = 0;

  constructor(private readonly rt: PageRuntime) {}

  /**
   * Any value other than 1, a missing parameter included, counts as 2, the sign-out side. The type
   * picks the list action, the poll action and the list title, so these stay in step.
   */
  get type(): number {
    return Number(ctParam(this.rt, 'type')) === 1 ? 1 : 2;
  }
  private get fixed(): boolean {
    return Number(ctParam(this.rt, 'IsFixedQRCode')) === 1;
  }
  /**
   * A value that is not a number becomes 0, and a fraction loses its decimals, so "30.7" gives 30.
   */
  private get total(): number {
    const n = Number(ctParam(this.rt, 'SpanTotalNum'));
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }

  /**
   * No reply, or a refusal code or a viewer who is not the lecturer, closes the page with a
   * message; anything else goes to `show`. The refresh flag travels along so that `show` can keep
   * the page already built.
   */
  load(isReFresh: boolean): void {
    loadCt(this.rt, { action: 'getcteventinfobyid', id: eventIdOf(this.rt) }, isReFresh, (r) => {
      if (!r) closeWith(this.rt, '数据加载失败！');
      else if (refusedCode(r) || !isLecturer(this.rt, r.IsTeacher)) closeWith(this.rt, '当前页面无法查看！');
      else this.show(r, isReFresh);
    });
  }

  private show(r: Rec, isReFresh: boolean): void {
    const rt = this.rt;
    const info = (r.EventInfo && typeof r.EventInfo === 'object' ? r.EventInfo : undefined) as
      Rec | undefined;
    // A reply without event details changes nothing: the page, the flags and a running poll chain
    // stay as they were.
    if (!info) return;
    const qr = (r.QRCodeInfo ?? {}) as Rec;
    // A refresh keeps the existing elements, so the figures do not jump back to 0 and the current
    // code stays in place. If the first load never built the page, a refresh builds it here.
    if (!isReFresh || !rt.doc.getElementById('qrImg')) {
      render(
        rt.doc.getElementById('page')!,
        html`<div class="card"><h3 id="eventName">${info.EventName}</h3></div>
          <div class="state-line" id="stateLine">
            <span>开启状态</span><span class="switch" role="switch" aria-label="开启状态"></span>
          </div>
          <div class="qr">
            <img
              id="qrImg"
              alt="签到二维码"
              src="${typeof qr.FullPhotoUrl === 'string' ? qr.FullPhotoUrl : ''}"
            />
            <div class="cover" id="qrCover">开启方可使用</div>
          </div>
          <p class="course" id="courseName">${String(getDefault(ctParam(rt, 'CourseName'), ''))}</p>
          <div class="figures">
            <div><b id="submitTotal">0</b><span>提交人数</span></div>
            <div><b id="spanTotal">${this.total}</b><span>全部人数</span></div>
            <div><b id="rate">0.0%</b><span>参与百分比</span></div>
          </div>
          <div class="bar-title">${this.type === 1 ? '签到人员' : '签退人员'}</div>
          <div id="signList"></div>`,
      );
    }
    // Set before polling and the list start below, because both post this id.
    this.arrangeId = info.ArrangeID;
    const enabled = r.Enabled === true;
    // Open needs both `Enabled` strictly true and status 1. With `Enabled` false the state line is
    // hidden as well, and the cover stays over the code.
    const open = enabled && Number(info.Status) === 1;
    rt.doc.getElementById('stateLine')!.classList.toggle('hidden', !enabled);
    rt.doc.getElementById('qrCover')!.classList.toggle('hidden', open);
    setEventState(rt, open ? 1 : 2);
    if (open) {
      // The flag must be cleared before the chain starts, or the first round would end at once. A
      // chain still waiting on its timer simply carries on.
      this.stopped = false;
      this.startPolling();
    } else this.stopped = true;
    // The list is read for a closed activity too, so the lecturer still sees who signed.
    this.loadList();
  }

  private loadList(): void {
    const rt = this.rt;
    const seq = ++this.listSeq;
    const action = this.type === 1 ? 'getsigninmemberlist' : 'getsignoutmemberlist';
    postAction(rt, 'ct', { action, arrangeid: this.arrangeId }, (ret) => {
      // A later list reply wins over an earlier one still under way.
      if (seq !== this.listSeq || !Array.isArray(ret)) return;
      const list = (ret as Rec[]).filter((x) => x && typeof x === 'object');
      const box = rt.doc.getElementById('signList')!;
      // Counted after empty entries are filtered out, so the submitted figure, the rate and the
      // poll's comparison rest on the same number as the rows drawn.
      this.shown = list.length;
      rt.doc.getElementById('submitTotal')!.textContent = String(list.length);
      rt.doc.getElementById('rate')!.textContent = rateText(list.length, this.total);
      if (!list.length) {
        render(box, noData(rt));
        return;
      }
      render(
        box,
        html`${list.map(
          (m) =>
            html`<div class="item">
              <img class="face" alt="" src="${faceSource(rt, m.FullHeaderUrl)}" />
              <div class="body">
                <div>${m.RealName}</div>
                <div class="name">${m.DepartmentName}</div>
              </div>
              <span class="time">✔ ${getDateTime(m.CreateDate, 'MM-dd hh:mm')}</span>
            </div>`,
        )}`,
      );
    });
  }

  /** One chain of polls per screen. */
  private startPolling(): void {
    // A refresh while the activity is open lands here again; without this check each one would add
    // another chain of requests.
    if (this.polling) return;
    this.polling = true;
    this.poll();
  }

  private poll(): void {
    const rt = this.rt;
    // Reached when `show` found the activity closed between two rounds. Clearing `polling` lets a
    // later refresh that finds it open start a new chain.
    if (this.stopped) {
      this.polling = false;
      return;
    }
    const action = this.type === 1 ? 'scantosignin' : 'scantosignout';
    postAction(rt, 'ct', { action, aid: this.arrangeId }, (ret) => {
      const r = ret && typeof ret === 'object' && !Array.isArray(ret) ? (ret as Rec) : undefined;
      // A round succeeds only when the reply is a plain object carrying `total`; any other reply
      // lengthens the pause.
      const ok = !!r && 'total' in r;
      if (r && ok) {
        // The full list is fetched only when the count differs from the rows on screen, so a quiet
        // round costs one small request.
        if (Number(r.total) !== this.shown) this.loadList();
        if ('Status' in r && Number(r.Status) !== 1) {
          // Closed on the hub, elsewhere or by the end of the class: no code to show, no more polls.
          this.stopped = true;
          this.polling = false;
          rt.doc.getElementById('qrCover')!.classList.remove('hidden');
          setEventState(rt, 2);
          return;
        }
        // A fixed code keeps the image from the first load. An empty or missing address leaves the
        // last code on screen instead of blanking it.
        if (!this.fixed && typeof r.qrimgurl === 'string' && r.qrimgurl)
          (rt.doc.getElementById('qrImg') as HTMLImageElement).src = r.qrimgurl;
      }
      this.pause = nextPause(this.pause, !ok);
      // The next round is timed from this reply, not from the request, so a slow reply delays the
      // chain and rounds never overlap.
      rt.after(this.pause, () => this.poll());
    });
  }
}

export default definePage({
  css: CSS,
  html: `<div id="page"></div>`,
  setup(rt) {
    const screen = new SignIn(rt);
    return {
      apiready: () => {
        setRefreshHeaderInfo(rt, () => screen.load(true));
        screen.load(false);
      },
    };
  },
});
