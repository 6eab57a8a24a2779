// The in-class evaluation: a trainee scores the class with stars and answers the question groups
// once; the lecturer sees who has handed it in. Who is the lecturer is the tenant's word.
import type { Rec } from '../../host/types.ts';
import { postAction } from '../../core/ajax.ts';
import { hideLoading, showConfirmDialog, showLoading } from '../../core/feedback.ts';
import { html, render, type SafeHtml } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { fillRichText } from '../../core/richtext.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import {
  avgScore,
  closeWith,
  CT_CSS,
  eventIdOf,
  isLecturer,
  loadCt,
  noData,
  rateText,
  refusedCode,
  setEventState,
  tip,
} from './controls.ts';

const CSS = `
${CT_CSS}
.info p{margin:4px 0;color:#666;font-size:13px;word-break:break-all}
.legend{color:#6b6b6b;font-size:12px;margin:4px 0}
.group{margin:10px 0 4px;font-weight:bold}
.sq{padding:8px 0;border-bottom:1px solid #f4f4f4}
.stars{display:inline-flex;gap:2px;vertical-align:middle}
.stars button{width:30px;height:30px;border:0;background:none;padding:0;font-size:26px;line-height:30px;color:#ccc}
.stars button.on,.stars i.on{color:#f5a623}
.stars i{font-style:normal;font-size:26px;color:#ccc;width:30px;text-align:center}
.score{margin-left:8px;color:#cf2b2b}
.eq{padding:8px 0}
.eq .opt{display:flex;align-items:center;gap:6px;padding:5px 0}
.eq .opt .check{width:16px;height:16px;border:1px solid #999;border-radius:3px;background:#fff;padding:0;flex:none}
.eq .opt.on .check{background:#cf2b2b;border-color:#cf2b2b}
.eq input.other{flex:1;min-width:0;height:26px;border:1px solid #ddd;border-radius:4px;padding:0 6px}
.eq textarea{width:100%;box-sizing:border-box;height:60px;border:1px solid #ddd;border-radius:4px;padding:6px}
table{width:100%;border-collapse:collapse;background:#fff;font-size:13px}
td,th{padding:8px;text-align:left;border-bottom:1px solid #f0f0f0}
tr.shade td{background:#f8f8f8}
`;

/**
 * Gives an empty list for anything that is not an array and drops null or primitive entries, so
 * the templates can map over a reply's fields without checks of their own.
 */
const listOf = (v: unknown): Rec[] =>
  Array.isArray(v) ? (v as Rec[]).filter((x) => x && typeof x === 'object') : [];
/**
 * Ids may come as numbers or strings; compared as text, 5 and "5" are the same.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * One shape serves three kinds of answer. A score has OptionID 0 and the stars in ItemID, a choice
 * has its OptionID and perhaps the text of its extra box, and a free text has both at 0 and its
 * words in Content.
 */
export interface EvalRecord {
  QuestionID: number;
  OptionID: number;
  ItemID: number;
  Content: string;
}

/** The earlier answer details, or undefined when there are none to show. */
function earlierOf(r: Rec): Rec[] | undefined {
  const res = r.Result as Rec | null | undefined;
  const d = res && typeof res === 'object' ? res.ResultDetails : undefined;
  // An empty array counts as no earlier answer, so the form stays open for input. A filled one
  // makes it a display of what was handed in.
  return Array.isArray(d) && d.length ? listOf(d) : undefined;
}

/**
 * Reads the form: the first failed check's message, or the records in screen order with the
 * average score. Score questions first, then the chosen options, then the free texts.
 */
export function readEvaluation(
  root: ParentNode,
): { error: string } | { records: EvalRecord[]; AvgScore: number | null } {
  // Collected in three lists because choices and texts can alternate on the screen, while the
  // result groups them by kind.
  const scores: EvalRecord[] = [];
  for (const q of root.querySelectorAll<HTMLElement>('.sq')) {
    const n = Number(q.dataset.score);
    // An unrated question has an empty data-score, which becomes 0 and fails. Written as a negated
    // range, the test also stops NaN.
    if (!(n >= 1 && n <= 5)) return { error: '页面上存在未评分的项，请为所有评分项评分' };
    scores.push({ QuestionID: Number(q.dataset.q), OptionID: 0, ItemID: n, Content: '' });
  }
  const choices: EvalRecord[] = [];
  const texts: EvalRecord[] = [];
  for (const q of root.querySelectorAll<HTMLElement>('.eq')) {
    const id = Number(q.dataset.q);
    if (q.dataset.kind === 'text') {
      const box = q.querySelector('textarea')!;
      // Blanks alone count as no answer, but the text itself is sent untrimmed.
      if (!box.value.trim()) return { error: '页面上存在未参与的调查项' };
      texts.push({ QuestionID: id, OptionID: 0, ItemID: 0, Content: box.value });
      continue;
    }
    const on = [...q.querySelectorAll<HTMLElement>('.opt.on')];
    if (!on.length) return { error: '页面上存在未参与的调查项' };
    for (const box of q.querySelectorAll<HTMLInputElement>('input.other'))
      if (!box.disabled && !box.value.trim()) return { error: '页面上存在未参与的调查项' };
    for (const o of on) {
      const box = o.querySelector<HTMLInputElement>('input.other');
      // A record is made for each chosen option, so a question with two ticks gives two records
      // with the same QuestionID.
      choices.push({
        QuestionID: id,
        OptionID: Number(o.dataset.o),
        ItemID: 0,
        Content: box ? box.value : '',
      });
    }
  }
  const records = [...scores, ...choices, ...texts];
  // Reached when the form holds no questions at all, since an unanswered one has already returned
  // above.
  if (!records.length) return { error: '请给出合适的评价' };
  // The average is taken over the star counts alone; choices and texts have no part in it.
  return { records, AvgScore: avgScore(scores.map((s) => s.ItemID)) };
}

/**
 * Live stars are buttons and start unlit whatever the score. Fixed stars are plain i elements, lit
 * up to the score, and the click handler ignores them because it looks for buttons.
 */
function stars(score: number, live: boolean): SafeHtml {
  const five = [1, 2, 3, 4, 5];
  return live
    ? html`<span class="stars"
        >${five.map(
          (n) => html`<button type="button" data-n="${n}" title="${n}" aria-label="${n}">★</button>`,
        )}</span
      >`
    : html`<span class="stars">${five.map((n) => html`<i class="${n <= score ? 'on' : ''}">★</i>`)}</span>`;
}

/**
 * Runs one evaluation page: load fetches the event, show picks the lecturer's or the trainee's
 * body, and submit sends the trainee's answers with the ids from the reply kept here. The answers
 * themselves live in the page's elements until they are read.
 */
class Evaluate {
  private reply: Rec = {};
  /**
   * True from the moment a submit goes out until its reply, so a second tap in between does
   * nothing.
   */
  private sending = false;

  constructor(private readonly rt: PageRuntime) {}

  load(): void {
    loadCt(this.rt, { action: 'getcteventinfobyid', id: eventIdOf(this.rt), isevaluate: true }, true, (r) => {
      // The order decides the message: a missing reply first, then an event that is not open, then
      // a refusal. IsActive has to be exactly false; a reply without the field goes on to the next
      // check.
      if (!r) closeWith(this.rt, '数据加载失败！');
      else if (r.IsActive === false) closeWith(this.rt, '活动未开启！');
      else if (refusedCode(r)) closeWith(this.rt, '当前页面无法查看！');
      else this.show(r);
    });
  }

  private show(r: Rec): void {
    // Kept because submit needs the evaluation and event ids later.
    this.reply = r;
    const lecturer = isLecturer(this.rt, r.IsTeacher);
    // Both bodies are set on each load, so exactly one is visible even when a refresh brings a
    // different role.
    this.rt.doc.getElementById('teacherBody')!.classList.toggle('hidden', !lecturer);
    this.rt.doc.getElementById('evaluateBody')!.classList.toggle('hidden', lecturer);
    if (lecturer) this.showLecturer(r);
    else this.showTrainee(r);
  }

  private showLecturer(r: Rec): void {
    const rt = this.rt;
    const info = (r.EventInfo ?? {}) as Rec;
    rt.doc.getElementById('EventName')!.textContent = String(info.EventName ?? '评估');
    // The state from the event is shown straight away and set again below from the member list's
    // reply.
    setEventState(rt, info.Status);
    showLoading(rt, '加载中...');
    postAction(rt, 'ct', { action: 'getevaluatejoinedmemberlist', eventId: info.EventID }, (ret) => {
      hideLoading(rt);
      if (!ret || typeof ret !== 'object') return;
      const j = ret as Rec;
      const box = rt.doc.getElementById('memberTable')!;
      // A missing or unreadable Total becomes NaN and also lands here. The figures are left alone,
      // so on a first load the zeros of the page's markup stay.
      if (!(Number(j.Total) > 0)) {
        render(box, noData(rt));
        return;
      }
      rt.doc.getElementById('Total')!.textContent = String(j.Total);
      rt.doc.getElementById('MemberTotal')!.textContent = String(j.MemberTotal ?? 0);
      rt.doc.getElementById('RateInfo')!.textContent = rateText(j.Total, j.MemberTotal);
      setEventState(rt, j.Status);
      render(
        box,
        html`<table>
          <tr>
            <th>提交时间</th>
            <th>评估人</th>
          </tr>
          ${listOf(j.Results).map(
            (m, i) =>
              html`<tr class="${i % 2 ? 'shade' : ''}">
                <td>${m.CreateDate}</td>
                <td>${m.RealName}</td>
              </tr>`,
          )}
        </table>`,
      );
    });
  }

  private showTrainee(r: Rec): void {
    const rt = this.rt;
    const info = (r.EventInfo ?? {}) as Rec;
    const arrange = (r.ArrangeInfo ?? {}) as Rec;
    const ev = (r.Evaluate ?? {}) as Rec;
    const groups = listOf(ev.Groups);
    // Groups are told apart by GroupType: 1 is rated with stars, 2 holds questions. A group of
    // another type is not shown.
    const scoreGroups = groups.filter((g) => Number(g.GroupType) === 1);
    const questionGroups = groups.filter((g) => Number(g.GroupType) === 2);
    const prior = earlierOf(r);
    const live = prior === undefined;
    const res = r.Result as Rec | null | undefined;
    // True under the same condition that makes the stars live, so the submit button is there
    // exactly when no earlier answers are. Change the two together.
    const canSend =
      !res || typeof res !== 'object' || !Array.isArray(res.ResultDetails) || !res.ResultDetails.length;
    // Scores and free texts were stored with OptionID 0, so they are looked up with 0; a choice is
    // looked up with its own option id.
    const find = (q: unknown, o: unknown) =>
      (prior ?? []).find((d) => same(d.QuestionID, q) && same(d.OptionID, o));
    const root = rt.doc.getElementById('evaluateBody')!;
    // The data attributes written here are what the click handler and readEvaluation work from, so
    // a renamed one must change in all three places. A live score starts as "" to count as
    // unrated. QuestionType 1 is a single choice, 2 a multiple one, and any other value gets a
    // text box.
    render(
      root,
      html`<div class="card info">
          <h3>培训基本信息</h3>
          <p>培训课程：${info.EventName}</p>
          <p>培训教师：${arrange.TeacherNames}</p>
          <p>培训时间：${arrange.StartTime}</p>
          <p>培训地点：${arrange.Address}</p>
        </div>
        ${
          scoreGroups.length
            ? html`<div class="card">
                <h3>培训反馈信息</h3>
                ${listOf(ev.Scores).map((s) => html`<p class="legend">${s.ItemName}：${s.Score}分</p>`)}
                ${scoreGroups.map(
                  (g) =>
                    html`<p class="group">◆ ${g.GroupName}</p>
                      ${listOf(g.Questions).map((q, i) => {
                        const n = Number(find(q.QuestionID, 0)?.ItemID ?? 0) || 0;
                        return html`<div class="sq" data-q="${q.QuestionID}" data-score="${live ? '' : n}">
                          <p>${i + 1}. ${q.Title}</p>
                          ${stars(n, live)}<span class="score"><b>${live ? 0 : n}</b> 分</span>
                        </div>`;
                      })}`,
                )}
              </div>`
            : ''
        }
        ${questionGroups.map(
          (g) =>
            html`<div class="card">
              <p class="group">${g.GroupName}</p>
              ${listOf(g.Questions).map((q) => {
                const type = Number(q.QuestionType);
                const choice = type === 1 || type === 2;
                return html`<div
                  class="eq"
                  data-q="${q.QuestionID}"
                  data-kind="${choice ? (type === 2 ? 'multi' : 'single') : 'text'}"
                >
                  <p>◆ <span class="rich"></span>${type === 2 ? '（可多选）' : ''}：</p>
                  ${
                    choice
                      ? listOf(q.Options).map((o) => {
                          const rec = find(q.QuestionID, o.OptionID);
                          return html`<div class="opt${rec ? ' on' : ''}" data-o="${o.OptionID}">
                            <button type="button" class="check" aria-label="${String(o.Title ?? '')}"></button
                            ><span>${o.Title}</span>
                            ${
                              Number(o.IsOther) === 1
                                ? html`<input class="other" disabled value="${String(rec?.Content ?? '')}" />`
                                : ''
                            }
                          </div>`;
                        })
                      : html`<textarea>${String(find(q.QuestionID, 0)?.Content ?? '')}</textarea>`
                  }
                </div>`;
              })}
            </div>`,
        )}
        ${canSend ? html`<button type="button" class="footer-btn" id="btnSubmit">提交</button>` : ''}`,
    );
    // Question titles of the groups are the tenant's markup, shown through the sanitiser.
    const titles = questionGroups.flatMap((g) => listOf(g.Questions).map((q) => q.Title));
    // Slots and titles are matched by position: each question renders one .rich element, in the
    // same order as the list above. A further .rich in the template would shift the titles.
    root.querySelectorAll('.rich').forEach((slot, i) => fillRichText(slot, titles[i]));
    // The button is absent when earlier answers are shown, hence the optional call.
    root.querySelector('#btnSubmit')?.addEventListener('click', () => this.submit());
  }

  /**
   * Listens on the container, which is part of the page's fixed markup, so the handler works for
   * content rendered later. Bind it once: with two handlers a click on a multiple choice would
   * toggle it on and off again.
   */
  bind(): void {
    const root = this.rt.doc.getElementById('evaluateBody')!;
    root.addEventListener('click', (e) => {
      const t = e.target as Element;
      const star = t.closest<HTMLElement>('.stars button');
      if (star) {
        const q = star.closest<HTMLElement>('.sq')!;
        // Tapping the fourth star stores 4 and lights stars one to four. A lower star reduces the
        // score, but no tap brings it back to unrated.
        const n = Number(star.dataset.n);
        q.dataset.score = String(n);
        q.querySelectorAll<HTMLElement>('.stars button').forEach((b) =>
          b.classList.toggle('on', Number(b.dataset.n) <= n),
        );
        q.querySelector('.score b')!.textContent = String(n);
        return;
      }
      // A click into a text box is for typing and must not toggle the option around it.
      if (t.closest('input, textarea')) return;
      const opt = t.closest<HTMLElement>('.opt');
      const q = opt?.closest<HTMLElement>('.eq');
      if (!opt || !q) return;
      const boxes = q.querySelectorAll<HTMLInputElement>('input.other');
      if (q.dataset.kind === 'single') {
        // A single choice can be moved to another option but not cleared, so tapping the chosen
        // one changes nothing and keeps its text box enabled.
        if (opt.classList.contains('on')) return;
        q.querySelectorAll('.opt').forEach((o) => o.classList.remove('on'));
        boxes.forEach((b) => (b.disabled = true));
        opt.classList.add('on');
      } else {
        boxes.forEach((b) => (b.disabled = true));
        opt.classList.toggle('on');
      }
      const own = opt.querySelector<HTMLInputElement>('input.other');
      // Decided after the option has changed state, so a box opens when its option has just been
      // chosen and stays disabled when it was taken off.
      if (own && opt.classList.contains('on')) own.disabled = false;
    });
  }

  private submit(): void {
    const rt = this.rt;
    if (this.sending) return;
    // Read before the sending flag is set: a failed check returns with the form still usable.
    const read = readEvaluation(rt.doc.getElementById('evaluateBody')!);
    if ('error' in read) {
      tip(rt, read.error, 1500);
      return;
    }
    const r = this.reply;
    const ev = (r.Evaluate ?? {}) as Rec;
    const info = (r.EventInfo ?? {}) as Rec;
    // Set before the request, and cleared in the reply handler whatever the result, so a failed
    // submit can be tried again.
    this.sending = true;
    showLoading(rt, '正在提交数据，请稍候！');
    postAction(
      rt,
      'ct',
      {
        action: 'submitevaluateresult',
        evaluateId: ev.EvaluateID,
        eventId: info.EventID,
        jsonString: JSON.stringify({
          AvgScore: read.AvgScore,
          // This form asks no overall score.
          TotalScore: null,
          HasScoreError: false,
          HasSurveyError: false,
          ResultDetails: read.records,
        }),
      },
      (ret) => {
        this.sending = false;
        hideLoading(rt);
        // The reply is plain text. A positive number such as "12" means accepted, -2 means already
        // handed in, and anything else is an error, including "" (which becomes 0) and a missing
        // reply (NaN).
        const n = Number(ret);
        if (ret !== undefined && ret !== '' && n > 0) {
          // The form stays on screen if the user declines to go back, so the button is removed to
          // prevent a second submit.
          rt.doc.getElementById('btnSubmit')?.remove();
          showConfirmDialog(rt, '您已成功提交评估卷,您确定要返回？', () => rt.run('closeWin'));
        } else if (n === -2) rt.after(2000, () => tip(rt, '感谢您的参与，您已提交过评估卷。', 2000));
        // An empty or missing reply is a failure too: nothing says the form was taken.
        else rt.after(2000, () => tip(rt, '提交出错，请稍候重试', 1500));
      },
      'text',
    );
  }
}

export default definePage({
  css: CSS,
  html: `<div id="teacherBody" class="hidden">
  <div class="card"><h3 id="EventName">评估</h3></div>
  <div class="state-line"><span>开启状态</span><span class="switch" role="switch" aria-label="开启状态"></span></div>
  <div class="figures">
    <div><b id="Total">0</b><span>提交人数</span></div>
    <div><b id="MemberTotal">0</b><span>全部人数</span></div>
    <div><b id="RateInfo">0.0%</b><span>参与百分比</span></div>
  </div>
  <div class="bar-title">查看结果</div>
  <div id="memberTable"></div>
</div>
<div id="evaluateBody" class="hidden"></div>`,
  setup(rt) {
    const screen = new Evaluate(rt);
    return {
      apiready: () => {
        // Bound once here, while load runs again with each refresh from the header.
        screen.bind();
        setRefreshHeaderInfo(rt, () => screen.load());
        screen.load();
      },
    };
  },
});
