// An in-class questionnaire or exercise: a trainee answers once, then sees the statistics (for an
// exercise also whether each own answer was right); the lecturer sees only the statistics with the
// participation figures. Who is the lecturer is the tenant's word, never the link's.
import type { Rec } from '../../host/types.ts';
import { postAction } from '../../core/ajax.ts';
import { hideLoading, showLoading } from '../../core/feedback.ts';
import { html, render, type SafeHtml } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import {
  closeWith,
  CT_CSS,
  ctParam,
  eventIdOf,
  getLetter,
  getPersent,
  initAnnoymous,
  loadCt,
  refusedCode,
  setEventState,
  tip,
} from './controls.ts';

/**
 * The class "on" is more than a style: on an option it is the stored choice that answersOf reads,
 * and on the tick button it is the anonymity flag that submit reads.
 */
const CSS = `
${CT_CSS}
.q{padding:12px;background:#fff;border-bottom:1px solid #f0f0f0}
.q .title{margin:0 0 8px;word-break:break-all}
.opt{display:flex;align-items:center;gap:8px;padding:8px;margin:4px 0;border:1px solid #eee;border-radius:4px;background:#fff;width:100%;text-align:left;font-size:14px}
.opt.on{border-color:#cf2b2b;color:#cf2b2b;background:#fdeaea}
.opt .mark{width:16px;height:16px;border:1px solid #999;flex:none}
.opt .mark.radio{border-radius:50%}
.opt.on .mark{background:#cf2b2b;border-color:#cf2b2b}
.q textarea{width:100%;box-sizing:border-box;height:70px;padding:6px;border:1px solid #ddd;border-radius:4px}
.verdict{margin:6px 0;font-size:13px;color:#666}
.verdict b.right{color:#3a7d0a}.verdict b.wrong{color:#cf2b2b}
.stat{margin:6px 0;font-size:13px}
.stat .line{display:flex;justify-content:space-between;color:#666}
.stat .track{height:8px;border-radius:4px;background:#eee;overflow:hidden;margin-top:3px}
.stat .track i{display:block;height:100%;background:#1f6fc4}
.answer{display:flex;gap:8px;padding:6px 0}
.answer img{width:39px;height:39px;border-radius:50%;object-fit:cover;background:#eee}
#anonLine{padding:8px 12px;background:#fff}
`;

/**
 * Turns any value into a list that can be walked: a non-array becomes empty, and null or primitive
 * entries are dropped. Dropping shifts later positions, so lists compared by index must both pass
 * through here.
 */
const listOf = (v: unknown): Rec[] =>
  Array.isArray(v) ? (v as Rec[]).filter((x) => x && typeof x === 'object') : [];
/**
 * Types 0, 1 and 2 have options to pick, and 1 is the one that allows several. A type that is
 * missing or not numeric gives NaN and is no choice.
 */
const isChoice = (type: unknown) => [0, 1, 2].includes(Number(type));
/**
 * Ids are compared as text, so 12 in one list matches "12" in another.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b);

export interface OptionStat {
  Title: unknown;
  Total: number;
  Rate: number | '0';
}
/**
 * The statistics of one question, ready to draw. Options are filled for choice types and Answers
 * for type 3. MyAnswer, RightAnswer and IsRight stay unset unless the reply holds picks of the
 * member's own for the question.
 */
export interface QuestionStat {
  QuestionID: unknown;
  Title: unknown;
  QuestionType: number;
  QuestionTypeText: unknown;
  options: OptionStat[];
  MyAnswer?: string;
  RightAnswer?: string;
  IsRight?: unknown;
  RightTotal: number;
  /**
   * A percentage with one decimal as text, or the number 0 when the reply has no right-total entry
   * for the question.
   */
  RightRate: string | number;
  Answers: Rec[];
}

/** The per-question statistics of a `getquestiontotalinfo` reply. */
export function questionStats(r: Rec): QuestionStat[] {
  // Missing levels fall back to empty objects, so a reply without questions gives an empty result
  // and no exception.
  const detail = (r.Detail ?? {}) as Rec;
  const info = (detail.EventInfo ?? {}) as Rec;
  // These four lists are flat and span all questions. They are joined to the questions below, the
  // totals by OptionID and the rest by QuestionID.
  const totals = listOf(r.TotalOptions);
  const mine = listOf(r.MyOptions);
  const rights = listOf(r.RightTotal);
  const answers = listOf(r.Answers);
  // Gives one entry per question in the order of QuestionList; showResults relies on that order to
  // pair each entry with its raw question.
  return listOf(info.QuestionList).map((q) => {
    const options = listOf(q.OptionList);
    const stat: QuestionStat = {
      QuestionID: q.QuestionID,
      Title: q.Title,
      QuestionType: Number(q.QuestionType),
      QuestionTypeText: q.QuestionTypeText,
      options: [],
      RightTotal: 0,
      RightRate: 0,
      Answers: [],
    };
    if (isChoice(q.QuestionType)) {
      stat.options = options.map((o) => {
        // The match uses OptionID alone, so an option id must not recur in another question. An
        // option without a totals entry is kept with a count of 0, so it still gets its bar.
        const t = totals.find((x) => same(x.OptionID, o.OptionID));
        return {
          Title: o.Title,
          Total: Number(t?.Total ?? 0) || 0,
          Rate: getPersent(t?.Total ?? 0, t?.TotCount ?? 0),
        };
      });
      const own = mine.filter((m) => same(m.QuestionID, q.QuestionID));
      if (own.length) {
        // Walks the options in screen order, not in the order of the picks. If the member picked
        // the third option and then the first, the result is the letters for index 0 and 2, joined
        // by a comma.
        const letters = (pick: (o: Rec) => boolean) =>
          options
            .map((o, i) => (pick(o) ? getLetter(i) : ''))
            .filter(Boolean)
            .join(',');
        stat.MyAnswer = letters((o) => own.some((m) => same(m.OptionID, o.OptionID)));
        stat.RightAnswer = letters((o) => Number(o.IsRight) === 1);
        // The verdict is read from the first of the member's picks and stands for the whole
        // question, even when several options were picked.
        stat.IsRight = own[0].IsRight;
      }
      const right = rights.find((x) => same(x.QuestionID, q.QuestionID));
      if (right) {
        stat.RightTotal = Number(right.Total) || 0;
        const join = Number(info.JoinNum);
        // With 3 right answers among 8 participants this gives 37.5. A JoinNum of 0 or a missing
        // one fails the test and gives 0.0, which avoids Infinity or NaN on the page.
        stat.RightRate = join > 0 ? ((stat.RightTotal / join) * 100).toFixed(1) : '0.0';
      }
    } else if (Number(q.QuestionType) === 3) {
      stat.Answers = answers.filter((a) => same(a.QuestionID, q.QuestionID));
    }
    return stat;
  });
}

/**
 * Builds the letters straight from the raw options, for a question whose statistics carry no
 * RightAnswer.
 */
function rightAnswerOf(options: Rec[]): string {
  return options
    .map((o, i) => (Number(o.IsRight) === 1 ? getLetter(i) : ''))
    .filter(Boolean)
    .join(',');
}

/**
 * Draws one question of the results: option bars for a choice, the list of written answers
 * otherwise. The argument n is the number shown, counted from 1, and raw must be the same question
 * as q, since the right answer may be taken from its options.
 */
function statItem(q: QuestionStat, n: number, exercise: boolean, lecturer: boolean, raw: Rec): SafeHtml {
  let verdict: SafeHtml | string = '';
  // The verdict block belongs to a member viewing an exercise; a questionnaire has no right
  // answers to show, and a lecturer gets the bars alone.
  if (isChoice(q.QuestionType) && exercise && !lecturer) {
    const right = q.RightAnswer ?? rightAnswerOf(listOf(raw.OptionList));
    verdict = html`<div class="verdict">
      ${
        q.IsRight
          ? html`<p><b class="right">恭喜您答对了!</b></p>
              <p>正确答案： ${right}</p>`
          : html`<p><b class="wrong">很遗憾您答错了!</b></p>
              <p>您的答案：${q.MyAnswer ?? ''}</p>
              <p>正确答案：${right}</p>`
      }
      <p>答对人数：${q.RightTotal}</p>
      <p>正确率：${q.RightRate}%</p>
    </div>`;
  }
  return html`<div class="q">
    <p class="title">第${n}题：${q.Title}（${q.QuestionTypeText}）</p>
    ${verdict}
    ${
      isChoice(q.QuestionType)
        ? q.options.map(
            (o, k) =>
              html`<div class="stat">
                <div class="line"><span>${k + 1}、 ${o.Title}</span><span>${o.Rate}% · ${o.Total}</span></div>
                <div class="track"><i style="width:${Number(o.Rate) || 0}%"></i></div>
              </div>`,
          )
        : q.Answers.map(
            (a, k) =>
              html`<div class="answer">
                <img alt="" src="${typeof a.HeaderUrl === 'string' ? a.HeaderUrl : ''}" />
                <div>
                  <div class="name">${k + 1}. ${a.RealName}</div>
                  <div>${a.Content}</div>
                </div>
              </div>`,
          )
    }
  </div>`;
}

/** The answer list of the form: chosen options in screen order, then the non-empty texts. */
export function answersOf(root: ParentNode): Array<Rec> {
  // Two lists keep the choices ahead of the texts whatever the question order. If question 1 is a
  // text and question 2 a choice, the choice still comes first in the result.
  const chosen: Rec[] = [];
  const texts: Rec[] = [];
  // Result items use the class q as well, so the search is limited to #questionList.
  for (const q of root.querySelectorAll<HTMLElement>('#questionList .q')) {
    const id = Number(q.dataset.q);
    q.querySelectorAll<HTMLElement>('.opt.on').forEach((o) =>
      chosen.push({ QuestionID: id, OptionID: Number(o.dataset.o) }),
    );
    // A choice question has no textarea, which leaves text undefined. Blank input is trimmed to an
    // empty string and left out, so submit counts that question as unanswered.
    const box = q.querySelector('textarea');
    const text = box?.value.trim();
    if (text) texts.push({ QuestionID: id, Content: text });
  }
  return [...chosen, ...texts];
}

/**
 * Runs the page in two stages. load asks for the questions or the statistics depending on stage,
 * and the reply decides which section becomes visible. Nothing here sets the stage back to
 * questions, so after the switch a refresh reloads the statistics.
 */
class Survey {
  private stage: 'questions' | 'results' = 'questions';
  /**
   * The reply behind the questions on screen. submit takes the event id and the number of
   * questions from it.
   */
  private reply: Rec = {};
  private sending = false;

  constructor(private readonly rt: PageRuntime) {}

  /**
   * Both sections are hidden first, and one is shown again only when a usable reply arrives, so
   * old content does not stay visible beside a refusal.
   */
  load(isReFresh: boolean): void {
    const rt = this.rt;
    rt.doc.getElementById('questions')!.classList.add('hidden');
    rt.doc.getElementById('results')!.classList.add('hidden');
    if (this.stage === 'results') {
      loadCt(rt, { action: 'getquestiontotalinfo', eventId: eventIdOf(rt) }, isReFresh, (r) => {
        if (r && refusedCode(r)) closeWith(rt, '当前页面无法查看！');
        else if (r && r.Detail && typeof r.Detail === 'object') this.showResults(r);
      });
      return;
    }
    loadCt(rt, { action: 'getcteventinfobyid', id: eventIdOf(rt) }, isReFresh, (r) => {
      if (!r) return;
      // A refusal is tested before the flags, so it closes the page and does not lead on to the
      // statistics. The form is shown only to someone who is not the teacher, has not joined yet
      // and finds the event active; everyone else goes to the results.
      if (refusedCode(r)) closeWith(rt, '当前页面无法查看！');
      else if (r.IsTeacher === true || r.IsJoined === true || r.IsActive !== true) this.getResultParam();
      else this.showQuestions(r);
    });
  }

  /**
   * The stage must change before load runs. Otherwise load would fetch the event again, and for a
   * member who has joined it would come straight back here.
   */
  getResultParam(): void {
    this.stage = 'results';
    this.load(false);
  }

  private showQuestions(r: Rec): void {
    const doc = this.rt.doc;
    this.reply = r;
    const info = (r.EventInfo ?? {}) as Rec;
    doc.getElementById('eventName')!.textContent = String(info.EventName ?? '问卷');
    // Only a questionnaire is answered anonymously; an exercise is answered by name.
    doc.getElementById('anonLine')!.hidden = Number(info.EventType) !== 1;
    // The attributes written here are what the other methods work with: data-q and data-o carry
    // the ids for answersOf, and data-multi tells the click handler in bind whether several
    // options may be on.
    render(
      doc.getElementById('questionList')!,
      html`${listOf(info.QuestionList).map((q, n) => {
        const type = Number(q.QuestionType);
        return html`<div class="q" data-q="${q.QuestionID}" data-multi="${type === 1 ? '1' : ''}">
          <p class="title">第${n + 1}题：${q.Title}</p>
          ${
            isChoice(type)
              ? listOf(q.OptionList).map(
                  (o, i) =>
                    html`<button type="button" class="opt" data-o="${o.OptionID}">
                      <b>${getLetter(i)}</b><span class="mark${type === 1 ? '' : ' radio'}"></span
                      ><span>${o.Title}</span>
                    </button>`,
                )
              : html`<textarea placeholder="请输入您的回答"></textarea>`
          }
        </div>`;
      })}`,
    );
    doc.getElementById('questions')!.classList.remove('hidden');
  }

  private showResults(r: Rec): void {
    const rt = this.rt;
    const doc = rt.doc;
    const detail = r.Detail as Rec;
    const info = (detail.EventInfo ?? {}) as Rec;
    // Both the link and the server must say lecturer before the participation figures appear. The
    // link's flag can therefore take the figures away but cannot grant them.
    const lecturer = ctParam(rt, 'isteacher') === true && detail.IsTeacher === true;
    doc.getElementById('resultName')!.textContent = String(info.EventName ?? '');
    doc.getElementById('JoinNum')!.textContent = String(info.JoinNum ?? 0);
    doc.getElementById('Total')!.textContent = String(r.Total ?? 0);
    // With 7 submissions from 9 people the rate is 77.8%. A total of 0 or an unreadable one shows
    // 0%, with no division.
    const total = Number(r.Total);
    doc.getElementById('Rate')!.textContent =
      total > 0 ? `${((Number(r.SubmitTotal) * 100) / total).toFixed(1)}%` : '0%';
    doc.getElementById('resultHead')!.classList.toggle('hidden', !lecturer);
    setEventState(rt, 2);
    const stats = questionStats(r);
    // Uses the same listOf filter on the same list as questionStats, so raw[i] and stats[i] are
    // the same question.
    const raw = listOf(info.QuestionList);
    render(
      doc.getElementById('ulQuestions')!,
      html`${stats.map((q, i) => statItem(q, i + 1, Number(info.EventType) === 2, detail.IsTeacher === true, raw[i]))}`,
    );
    setEventState(rt, info.Status);
    doc.getElementById('results')!.classList.remove('hidden');
  }

  /**
   * Call it once, before the first load. The option listener sits on the container, so it also
   * serves options drawn later and need not be bound again after a refresh.
   */
  bind(): void {
    const rt = this.rt;
    rt.doc.getElementById('questionList')!.addEventListener('click', (e) => {
      const opt = (e.target as Element).closest<HTMLElement>('.opt');
      const q = opt?.closest<HTMLElement>('.q');
      if (!opt || !q) return;
      // With data-multi each click flips one option. Otherwise the clicked option goes on and its
      // siblings go off, so a second click on the chosen one leaves it chosen.
      if (q.dataset.multi === '1') opt.classList.toggle('on');
      else q.querySelectorAll('.opt').forEach((o) => o.classList.toggle('on', o === opt));
    });
    initAnnoymous(rt.doc.getElementById('divAnnoymous')!);
    rt.doc.getElementById('btnSubmit')!.addEventListener('click', () => this.submit());
  }

  private submit(): void {
    const rt = this.rt;
    // Ignores further taps while a request is under way, so one set of answers is not posted
    // twice.
    if (this.sending) return;
    const info = (this.reply.EventInfo ?? {}) as Rec;
    const answers = answersOf(rt.doc);
    // Counts distinct question ids, not entries, because a multiple choice gives one entry per
    // picked option. Three questions with two picks in the second yield four entries but three
    // ids, which is complete.
    if (new Set(answers.map((a) => a.QuestionID)).size !== listOf(info.QuestionList).length) {
      tip(rt, '请将问卷的内容填写完整', 1500);
      return;
    }
    // The mark stays ticked while hidden, so an exercise goes as anonymous too.
    const anonymous = rt.doc.getElementById('divAnnoymous')!.classList.contains('on');
    this.sending = true;
    showLoading(rt, '正在提交数据，请稍候！');
    postAction(
      rt,
      'ct',
      {
        action: 'savesurveyquestionresult',
        eventId: info.EventID,
        isAnonymity: anonymous ? 1 : 0,
        jsonString: JSON.stringify(answers),
      },
      (ret) => {
        // Released before the result is judged, so after a failure the member can submit again
        // with the answers still on screen.
        this.sending = false;
        hideLoading(rt);
        const n = Number(ret);
        // A positive number means saved and leads to the statistics. The codes -2 and -3 have
        // their own messages; 0, an empty reply or text that is not a number gets the general one.
        if (ret !== undefined && ret !== '' && n > 0) this.getResultParam();
        else {
          const text = n === -2 ? '不可重复提交' : n === -3 ? '当前活动未开启' : '提交失败';
          rt.after(1000, () => tip(rt, text, 1500));
        }
      },
      'text',
    );
  }
}

export default definePage({
  css: CSS,
  html: `<div id="questions" class="hidden">
  <div class="card"><h3 id="eventName">问卷</h3></div>
  <div id="questionList"></div>
  <div id="anonLine"><button type="button" class="tick on" id="divAnnoymous"><i></i>匿名回答</button></div>
  <button type="button" class="footer-btn" id="btnSubmit">提交</button>
</div>
<div id="results" class="hidden">
  <div class="card"><h3 id="resultName"></h3></div>
  <div id="resultHead" class="hidden">
    <div class="state-line"><span>开启状态</span><span class="switch" role="switch" aria-label="开启状态"></span></div>
    <div class="figures">
      <div><b id="JoinNum">0</b><span>提交人数</span></div>
      <div><b id="Total">0</b><span>全部人数</span></div>
      <div><b id="Rate">0%</b><span>参与百分比</span></div>
    </div>
  </div>
  <div class="bar-title">查看结果</div>
  <div id="ulQuestions"></div>
</div>`,
  setup(rt) {
    // One Survey serves the page for its whole life, so the stage it has reached survives every
    // refresh.
    const screen = new Survey(rt);
    return {
      apiready: () => {
        // The handlers are in place before the first request goes out, so they are ready when the
        // questions appear. The header refresh repeats load for whichever stage is current.
        screen.bind();
        setRefreshHeaderInfo(rt, () => screen.load(true));
        screen.load(false);
      },
      getResultParam: () => screen.getResultParam(),
    };
  },
});
