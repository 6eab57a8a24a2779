// The exam detail: times, limits, pass condition, attempts, score, rewards and rules, with the
// buttons that start the exam or a make-up exam and that open the attempt records.
import { html, raw, render, type SafeHtml } from '../../core/html.ts';
import { pageLink } from '../../core/links.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, getSetting, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import {
  certPicture,
  loadExamDetail,
  medalPicture,
  num,
  recordOf,
  refusalOf,
  setWindowTitle,
  text,
  withoutYear,
} from './common.ts';

export const DETAIL_CSS = `
body{background:#f5f5f5}
.ex-banner{margin:0;padding:10px 14px;background:#fff4e5;color:#c66b00}
.ex-card{margin:10px 0;background:#fff;padding:4px 14px}
.ex-line{display:flex;padding:9px 0;border-bottom:1px solid #f3f3f3;line-height:1.5}
.ex-line:last-child{border-bottom:0}
.ex-label{flex:none;color:#6b6b6b;width:88px}
.ex-value{flex:1;min-width:0;word-break:break-word;white-space:pre-wrap}
.ex-value img{max-width:120px;max-height:90px}
.ex-value em{font-style:normal;color:#cf2b2b;font-weight:bold}
.ex-rules-head{display:flex;align-items:center;gap:6px;padding:12px 0;font-weight:bold;cursor:pointer}
.ex-rules-head .arrow{margin-left:auto;transition:transform .2s}
.ex-rules.folded .arrow{transform:rotate(-90deg)}
.ex-rules.folded .ex-rule-lines{display:none}
.ex-buttons{display:flex;gap:10px;padding:14px}
.ex-buttons a{flex:1;display:block;padding:12px 0;text-align:center;border-radius:22px;background:#0a6cc9;color:#fff;text-decoration:none;font-size:16px}
.ex-buttons a.ghost{background:#fff;color:#0a6cc9;border:1px solid #0a6cc9}
`;

/**
 * The value span has no space around its content on purpose: `.ex-value` is `pre-wrap`, so spaces
 * or line breaks added inside it would show.
 */
export const line = (label: string, value: unknown | SafeHtml): SafeHtml =>
  html`<div class="ex-line">
    <span class="ex-label">${label}</span><span class="ex-value">${value}</span>
  </div>`;

export function rulesBlock(d: Rec): SafeHtml {
  // Head and lines share one parent, the element on which `bindRules` toggles `folded`; the styles
  // then hide the lines and turn the arrow.
  return html`<section class="ex-card ex-rules">
    <div class="ex-rules-head"><span>ⓘ</span><span>考试规则</span><span class="arrow">▾</span></div>
    <div class="ex-rule-lines">
      ${line('切屏次数：', d.CutScreenNumText)} ${line('交卷控制：', d.SubmitPaperControlText)}
      ${line('迟到控制：', d.LateControlText)} ${line('查看答卷：', d.ViewAnswerPaperText)}
      ${line('评卷规则：', d.EvalRuleText)}
    </div>
  </section>`;
}

/** The fold of the rules panel: one tap folds, the next unfolds. */
export function bindRules(rt: PageRuntime): void {
  // Looks for the head in the current page, so it has to run after the block is rendered; without
  // one it does nothing.
  const head = rt.doc.querySelector('.ex-rules-head');
  head?.addEventListener('click', () => head.parentElement?.classList.toggle('folded'));
}

/**
 * Order matters in a list of these: the first is drawn solid and the later ones as outlined.
 */
export interface DetailButton {
  label: string;
  link: string;
}

/** The buttons by the member's state. */
export function detailButtons(d: Rec, p: Record<string, unknown>): DetailButton[] {
  // Starting and making up an exam use this same link; only the label differs.
  const exam = pageLink('exam/doexam.aspx', {
    id: text(p.id),
    arrangeid: text(p.arrangeid),
    type: text(p.type),
    resourceid: text(p.resourceid),
  });
  // The make-up list passes false, which leaves `resourceid` undefined; the other lists send it.
  const records = (withResource: boolean) =>
    pageLink('exam/myexamlist.aspx', {
      type: text(p.type),
      id: text(p.id),
      arrangeid: text(p.arrangeid),
      resourceid: withResource ? text(p.resourceid) : undefined,
    });
  // With no result record, the optional access and `num` bring the make-up count to 0.
  const result = recordOf(d.ExamResult);
  const reExams = num(result?.ReExamTimes);
  const joined = num(d.JoinExamTimes);
  if (d.CanStartExam) {
    // In a make-up only the make-up count decides on the second button: `ReExamTimes` 2 gives 开始补考
    // and 补考记录, while 0 gives the start button alone, whatever `joined` is.
    if (num(d.IsReExam) === 1) {
      return [
        { label: '开始补考', link: exam },
        ...(reExams > 0 ? [{ label: '补考记录', link: records(false) }] : []),
      ];
    }
    return [
      { label: '开始考试', link: exam },
      ...(joined > 0 ? [{ label: '查看记录', link: records(true) }] : []),
    ];
  }
  // Reached only when the exam cannot be started. Viewing needs both permission, as a literal
  // true, and at least one attempt of either kind.
  if (d.AllowViewResult === true && (joined > 0 || reExams > 0))
    return [{ label: '查看记录', link: records(true) }];
  return [];
}

/**
 * A missing address, as for a file name that the picture helpers reject, gives nothing instead of
 * a broken image.
 */
function picture(src: string | undefined): SafeHtml {
  return src ? html`<img src="${src}" alt="" />` : raw('');
}

class ExamDetail {
  constructor(private readonly rt: PageRuntime) {}

  start(): void {
    this.pageInit(false);
    setRefreshHeaderInfo(this.rt, () => this.pageInit(true));
  }

  /**
   * A refusal of the whole reply never reaches this callback, since `loadExamDetail` shows it and
   * closes the window. A reply without `ExamDetail` leaves the page unchanged.
   */
  pageInit(isReFresh: boolean): void {
    loadExamDetail(this.rt, 'detail', isReFresh, refusalOf, (reply, p) => {
      const d = recordOf(reply.ExamDetail);
      if (d) this.show(d, p);
    });
  }

  private show(d: Rec, p: Record<string, unknown>): void {
    const rt = this.rt;
    // Wraps the detail's own code in the shape `refusalOf` expects. A refusal at this level only
    // adds a banner; the detail below still shows.
    const inner = refusalOf({ ReturnCode: d.ReturnCode });
    const result = recordOf(d.ExamResult);
    const setting = recordOf(d.ExamSetting) ?? {};
    // This one setting governs both the certificate and the medal line; each also needs an id
    // above 0.
    const cert = getSetting(rt, 'Cert') > 0;
    const body = html` ${inner ? html`<p class="ex-banner">${inner.ErrorMessage}</p>` : raw('')}
      <section class="ex-card">
        ${line('考试时间：', withoutYear(d.ExamTimeText, rt.host.clock.now()))}
        ${line('考试时长：', d.TestTimeText)} ${line('及格条件：', d.PassConditionText)}
        ${line('考试次数：', `${num(d.JoinExamTimes)}/ ${text(d.CanExamedTimesText)}`)}
        ${
          result && num(result.ReExamTimes) > 0
            ? line('补考次数：', `${num(result.ReExamTimes)}/ ${text(setting.ReTestText)}`)
            : raw('')
        }
        ${result ? html`${line('考试得分：', result.ScoreText)}${line('考试状态：', result.IsPassedText)}` : raw('')}
        ${
          num(d.Integral) > 0 && getSetting(rt, 'IsEnableLevelRule') > 0
            ? line('可获积分：', `${text(d.Integral)}分`)
            : raw('')
        }
        ${cert && num(setting.CertID) > 0 ? line('可获证书：', picture(certPicture(rt, setting.TemplateUrl))) : raw('')}
        ${cert && num(setting.MedalID) > 0 ? line('可获勋章：', picture(medalPicture(rt, setting.MedalUrl))) : raw('')}
        ${line('考试详情：', d.Intro)}
      </section>
      ${rulesBlock(d)}
      <div class="ex-buttons">
        ${detailButtons(d, p).map(
          (b, i) => html`<a class="${i > 0 ? 'ghost' : ''}" dname="skip" dhref="${b.link}">${b.label}</a>`,
        )}
      </div>`;
    // Rendering must come first, because the rules head and the `dhref` buttons that the next
    // calls work on are part of this markup. Each refresh draws them anew, so both calls are
    // repeated with it.
    render(rt.doc.getElementById('detail')!, body);
    bindRules(rt);
    ClickOpenFrame(rt);
    setWindowTitle(rt, d.ExamName);
  }
}

export default definePage({
  css: DETAIL_CSS,
  html: '<div id="detail"></div>',
  setup(rt) {
    const screen = new ExamDetail(rt);
    return {
      apiready: () => screen.start(),
      // A refresh is made only for a literal true; other arguments load as on opening.
      pageInit: (isReFresh?: unknown) => screen.pageInit(isReFresh === true),
    };
  },
});
