// On-the-job training of a map item: the task, the coach, the learning log with the coach's
// replies, an entry form, and the way to the coach's evaluation form.
import type { Rec } from '../../host/types.ts';
import { CommentAction } from '../../core/ajax.ts';
import { showLoading, tipMessage } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { openFrameWin } from '../../core/nav.ts';
import { loadRoad, ROAD_FAILURE } from '../../core/road.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';
import { MAP_CSS, foldIntro, param, tip } from './common.ts';

/**
 * MAP_CSS comes first so that a rule below wins over a shared rule of equal weight. The pre-wrap
 * on .what keeps the line breaks of a log entry.
 */
const CSS = `
${MAP_CSS}
.help{margin-left:6px;border:0;background:#767676;border-radius:50%;width:18px;height:18px;font-size:12px;line-height:18px;padding:0;color:#fff}
.help-text{font-size:12px;color:#6b6b6b}
.eval-row{display:block;width:100%;padding:10px 0;border:0;background:transparent;text-align:left;font-size:14px;color:#cf2b2b}
#log{margin:0;padding:0;list-style:none}
#log li{display:flex;gap:10px;padding:10px 0;border-bottom:1px solid #f2f2f2}
#log li.reply{padding-left:24px}
#log img{flex:none;width:36px;height:36px;border-radius:50%;object-fit:cover;background:#eee}
#log .when{font-size:12px;color:#6b6b6b}
#log .what{margin:4px 0 0;font-size:14px;white-space:pre-wrap;word-break:break-all}
#log .affix{font-size:12px;color:#666}
#form textarea{width:100%;height:100px;padding:8px;border:1px solid #ddd;border-radius:4px;font-size:14px}
#form .buttons{display:flex;gap:10px;margin-top:8px}
#form button{flex:1;height:38px;border-radius:19px;border:1px solid #cf2b2b;background:#fff;color:#cf2b2b}
#form #btnSubmit{background:#cf2b2b;color:#fff}
`;

/**
 * The page starts hidden and show reveals it once the fields are filled. The form and btnWrite
 * trade places: opening one hides the other.
 */
const HTML = `
<div id="page" hidden>
  <div class="card"><h3 id="name"></h3><div id="intro"></div></div>
  <div class="card">
    <p class="line">我的教练：<span id="coach"></span></p>
    <p class="line">完成状态：<span id="passed"></span><button type="button" class="help" id="btnHelp" aria-label="说明">?</button></p>
    <p class="help-text" id="helpText" hidden>由学员提交学习日志，教师确认并通过，完成状态方会变成已通过</p>
  </div>
  <div class="card"><h3>评估表</h3><div id="evaluate"></div></div>
  <div class="card"><h3>学习日志</h3><ul id="log"></ul></div>
  <div class="card" id="form" hidden><textarea id="work" placeholder="请输入学习日志..."></textarea>
    <div class="buttons"><button type="button" id="btnCancel">取消</button><button type="button" id="btnSubmit">提交</button></div></div>
  <button type="button" class="footer-btn" id="btnWrite">发布学习日志</button>
</div>
`;

/**
 * One row holds both sides of an exchange: the learner's entry with its attachment, and the
 * coach's reply in Remark with its own picture and date.
 */
interface Work {
  HeaderUrlTxt?: unknown;
  CreateDateText?: unknown;
  MyWork?: unknown;
  MyAffixUrl?: unknown;
  MyAffixName?: unknown;
  Remark?: unknown;
  CoachHeaderUrlTxt?: unknown;
  RemarkDateText?: unknown;
}

/**
 * Unlike a plain truth test, this lets 0 and false through as values to show.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The learning-log entry as the server takes it. */
export function logEntry(detailId: unknown, text: string, memberId: unknown) {
  // The text is trimmed here, so "  done " is sent as "done". Both attachment fields go out empty,
  // since the form has nothing but a text box.
  return { DetailID: detailId, MyWork: text.trim(), MyAffixUrl: '', MyAffixName: '', MemberID: memberId };
}

class TrainingLog {
  constructor(private readonly rt: PageRuntime) {}

  /**
   * The cast hides a possible null from the type checker. Ids written in HTML are there from the
   * start, but btnEvaluate exists only while there is a coach, so its lookup is followed by ?.
   * instead.
   */
  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  private get id(): string {
    return String(getDefault(param(this.rt, 'id'), ''));
  }

  load(isReFresh: boolean): void {
    // The milestone id goes into the cache key as well as the request: task 15 under milestone 3
    // is kept as cache_map_ojt_15_3, apart from the same task under another milestone.
    const mid = String(getDefault(param(this.rt, 'mid'), ''));
    loadRoad<Rec>(this.rt, {
      module: 'map',
      values: { action: 'getmapresourcedetail', detailid: this.id, mid, ismap: true, maptype: 'ojt' },
      cacheKey: `cache_map_ojt_${this.id}_${mid}`,
      isReFresh,
      render: (r) => this.show(r),
    });
  }

  private show(r: Rec): void {
    const rt = this.rt;
    const d = (r.stoneDetail ?? {}) as Rec;
    this.el('name').textContent = String(getDefault(d.ResourceName, ''));
    const intro = this.el('intro');
    intro.textContent = String(getDefault(d.Intro, ''));
    this.el('coach').textContent = String(getDefault(r.havaccoach, ''));
    // Number makes 1 and "1" both count as passed. A missing value becomes NaN and reads as not
    // passed.
    this.el('passed').textContent = Number(d.IsComplete) === 1 ? '已通过' : '未通过';
    // CoachID decides whether the button exists, CoachStudentID only its wording, and
    // CoachEvaluated the line below it. With CoachID 8, no CoachStudentID and CoachEvaluated 1,
    // the learner is invited to evaluate and told that the coach has finished.
    const hasCoach = d.CoachID !== null && d.CoachID !== undefined;
    render(
      this.el('evaluate'),
      hasCoach
        ? html`<button type="button" class="eval-row" id="btnEvaluate">
              ${d.CoachStudentID === null || d.CoachStudentID === undefined ? '评估一下您的教练' : '查看您的评估结果'}
            </button>
            <p class="line">
              ${Number(d.CoachEvaluated) === 1 ? '教练已经完成对您的评估' : '您的教练还没有对您进行评估'}
            </p>`
        : html`<p class="line">您暂时不可对教练进行评估</p>
            <p class="line">您的教练还没有对您进行评估</p>`,
    );
    // The button belongs to the markup just rendered, so its listener is added here and not in
    // bind. Without a coach ?. skips the step.
    this.el('btnEvaluate')?.addEventListener('click', () =>
      openFrameWin(rt, {
        name: 'evaluate_index',
        url: 'widget://html/evaluate/index.html',
        title: '评估表',
        param: { id: this.id, category: 32, targetid: d.CoachID as number },
      }),
    );
    // Anything but an array gives an empty log, and null rows are dropped because the template
    // reads fields of each row.
    const works = Array.isArray(r.OjtWork)
      ? (r.OjtWork as Work[]).filter((w) => w && typeof w === 'object')
      : [];
    // A row gives one list item, or two when Remark is filled; the reply follows its entry
    // directly.
    render(
      this.el('log'),
      html`${works.map(
        (w) =>
          html`<li>
              <img src="${getPictrue(rt, false, w.HeaderUrlTxt)}" alt="" />
              <div>
                <span class="when">${w.CreateDateText}</span>
                <p class="what">${w.MyWork}</p>
                ${filled(w.MyAffixUrl) ? html`<span class="affix">附件：${w.MyAffixName}</span>` : ''}
              </div>
            </li>
            ${
              filled(w.Remark)
                ? html`<li class="reply">
                    <img src="${getPictrue(rt, false, w.CoachHeaderUrlTxt)}" alt="" />
                    <div>
                      <span class="when">${w.RemarkDateText}</span>
                      <p class="what">${w.Remark}</p>
                    </div>
                  </li>`
                : ''
            }`,
      )}`,
    );
    // A load closes the form again, which is also how it disappears after a successful submit. The
    // page is made visible before foldIntro gets the intro, as an element under a hidden parent
    // has no layout height.
    this.el('form').hidden = true;
    this.el('btnWrite').hidden = false;
    this.el('page').hidden = false;
    foldIntro(intro);
  }

  /**
   * Runs once, before the first load, and touches only elements that HTML itself contains. Bound
   * in show instead, the listeners would pile up with each load: two on btnHelp would open and
   * close the text in one tap.
   */
  bind(): void {
    this.el('btnHelp').addEventListener(
      'click',
      () => (this.el('helpText').hidden = !this.el('helpText').hidden),
    );
    this.el('btnWrite').addEventListener('click', () => {
      this.el('form').hidden = false;
      this.el('btnWrite').hidden = true;
    });
    // The typed text stays in the box, so opening the form again continues the draft.
    this.el('btnCancel').addEventListener('click', () => {
      this.el('form').hidden = true;
      this.el('btnWrite').hidden = false;
    });
    this.el('btnSubmit').addEventListener('click', () => this.submit());
  }

  private submit(): void {
    const rt = this.rt;
    const box = this.el<HTMLTextAreaElement>('work');
    if (!box.value.trim()) {
      tip(rt, '请输入内容后再提交！', 1000);
      return;
    }
    const entry = logEntry(this.id, box.value, rt.storedUser()?.MemberID);
    CommentAction(
      rt,
      'map',
      'post',
      { action: 'insertojtworks', jsonsql: JSON.stringify(entry) },
      'text',
      '',
      (ret: unknown) => {
        // The reply is text. An empty one counts as a failed connection, "12" as success, and "0"
        // or a non-numeric text as a refusal.
        if (ret === undefined || ret === null || ret === '') tip(rt, ROAD_FAILURE, 1000);
        else if (Number(ret) > 0) {
          // Cleared only on success, so a refused entry can be sent again without retyping.
          box.value = '';
          tipMessage(rt, '操作成功！', false, () => this.refresh());
        } else tip(rt, '操作失败', 1000);
      },
    );
  }

  /**
   * Passes true to load so that the new entry is asked for anew; submit and the page's RefreshPage
   * both come through here.
   */
  refresh(): void {
    showLoading(this.rt);
    this.load(true);
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new TrainingLog(rt);
    return {
      apiready: () => {
        screen.bind();
        setRefreshHeaderInfo(rt, () => screen.load(true));
        screen.load(false);
      },
      RefreshPage: () => screen.refresh(),
    };
  },
});
