// The evaluation form of a learning map (of the coach, or of a milestone): score questions on the
// tenant's scale and groups of single, multiple and free-text questions, every one required;
// read-only once sent.
import type { Rec } from '../../host/types.ts';
import { postAction } from '../../core/ajax.ts';
import { hideLoading, showLoading } from '../../core/feedback.ts';
import { html, render, type SafeHtml } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { loadRoad, ROAD_FAILURE } from '../../core/road.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';
import { MAP_CSS, param, tip } from '../map/common.ts';

const CSS = `
${MAP_CSS}
.section h4{margin:0 0 8px;font-size:15px;color:#cf2b2b}
.q{padding:8px 0;border-bottom:1px solid #f4f4f4}
.q-title{margin:0 0 6px;font-size:14px}
.choices{display:flex;flex-wrap:wrap;gap:8px}
.choice{display:inline-flex;align-items:center;gap:4px;padding:5px 10px;border:1px solid #ddd;border-radius:14px;font-size:13px;background:#fff}
.choice.on{border-color:#cf2b2b;color:#cf2b2b;background:#fdeaea}
.options .choice{display:flex;border-radius:4px;margin:4px 0}
.other{flex:1;min-width:0;height:28px;border:1px solid #ddd;border-radius:4px;padding:0 6px}
textarea.free{width:100%;height:70px;padding:6px;border:1px solid #ddd;border-radius:4px;font-size:13px}
`;

/**
 * Fields are `unknown` because they come straight from the server reply. In a question set,
 * `QuestionType` 1 is a single choice, 2 a multiple choice, and other values become free text.
 */
interface Question {
  QuestionID?: unknown;
  Title?: unknown;
  QuestionType?: unknown;
  Options?: unknown;
}
/**
 * An option with `IsOther` equal to 1 gets its own text box inside the choice.
 */
interface Option {
  OptionID?: unknown;
  Title?: unknown;
  IsOther?: unknown;
}
/**
 * `GroupType` 1 holds score questions and 2 a named question set; groups of other types are not
 * drawn.
 */
interface Group {
  GroupType?: unknown;
  GroupName?: unknown;
  Questions?: unknown;
}
/**
 * One picked or written answer. A score sits in `ItemID` with `OptionID` 0, a picked option sits
 * in `OptionID` with `ItemID` 0, and a free text has the string '0' as `OptionID` and its words in
 * `Content`.
 */
export interface AnswerRecord {
  QuestionID: number;
  OptionID: number | string;
  ItemID: number;
  Content: string;
}

/**
 * Turns an uncertain reply field into a list that is safe to map: a non-array gives an empty list,
 * and null or primitive entries drop out, so [null, 3, {…}] keeps one entry.
 */
const listOf = <T>(v: unknown): T[] =>
  Array.isArray(v) ? (v as T[]).filter((x) => x && typeof x === 'object') : [];

/**
 * Undefined means that no answers were sent yet. An empty array is still returned as such, and
 * `show` then treats the form as sent.
 */
function earlier(result: unknown): Rec[] | undefined {
  const details = result && typeof result === 'object' ? (result as Rec).ResultDetails : undefined;
  return Array.isArray(details) ? (details as Rec[]) : undefined;
}

/** The form's questions in page order: the score questions, then each question group's. */
function questionsOf(groups: Group[]): {
  /**
   * Score questions of several groups are flattened into one list, so their numbers run on: groups
   * of two and three questions are numbered 1 to 5.
   */
  score: Question[];
  sets: Array<{ name: unknown; questions: Question[] }>;
} {
  return {
    score: groups.filter((g) => Number(g.GroupType) === 1).flatMap((g) => listOf<Question>(g.Questions)),
    sets: groups
      .filter((g) => Number(g.GroupType) === 2)
      .map((g) => ({ name: g.GroupName, questions: listOf<Question>(g.Questions) })),
  };
}

/**
 * The answer records of the form as the member left it, and how many questions are answered. A
 * score question counts only with a score the member picked.
 */
export function collectAnswers(root: ParentNode): {
  records: AnswerRecord[];
  answered: number;
  total: number;
} {
  const records: AnswerRecord[] = [];
  let answered = 0;
  // `querySelectorAll` yields document order, which gives the records their page order.
  const qs = [...root.querySelectorAll<HTMLElement>('.q')];
  for (const q of qs) {
    const id = Number(q.dataset.q);
    if (q.dataset.kind === 'score') {
      const on = q.querySelector<HTMLElement>('.choice.on');
      if (on) {
        records.push({ QuestionID: id, OptionID: 0, ItemID: Number(on.dataset.score), Content: '' });
        answered++;
      }
    } else if (q.dataset.kind === 'choice') {
      const on = [...q.querySelectorAll<HTMLElement>('.choice.on')];
      // Each picked option makes its own record, but the question counts once: three picks add
      // three records and one to `answered`.
      for (const o of on) {
        const box = o.querySelector<HTMLInputElement>('input.other');
        records.push({
          QuestionID: id,
          OptionID: Number(o.dataset.option),
          ItemID: 0,
          Content: box ? box.value : '',
        });
      }
      if (on.length) answered++;
    } else {
      // Text of spaces alone trims to nothing and leaves the question unanswered.
      const text = q.querySelector<HTMLTextAreaElement>('textarea')!.value.trim();
      if (text) {
        records.push({ QuestionID: id, OptionID: '0', ItemID: 0, Content: text });
        answered++;
      }
    }
  }
  return { records, answered, total: qs.length };
}

function scoreQuestion(q: Question, n: number, scores: Rec[], prior: Rec[] | undefined): SafeHtml {
  // Ids are compared as strings, so 11 and "11" match whichever type the reply uses.
  const first = prior?.find((d) => String(d.QuestionID) === String(q.QuestionID));
  return html`<div class="q" data-kind="score" data-q="${q.QuestionID}">
    <p class="q-title">${n}． ${q.Title}</p>
    <div class="choices">
      ${scores.map(
        (s) =>
          html`<span
            class="choice${first && String(first.ItemID) === String(s.Score) ? ' on' : ''}"
            data-score="${s.Score}"
            >${s.Score}分</span
          >`,
      )}
    </div>
  </div>`;
}

/**
 * Draws a choice or text question with any earlier answer filled in. The `data-kind`, `data-multi`
 * and `data-q` attributes written here are what `bindChoices` and `collectAnswers` read back, so
 * they must change together.
 */
function setQuestion(q: Question, prior: Rec[] | undefined): SafeHtml {
  const type = Number(q.QuestionType);
  const mine = (prior ?? []).filter((d) => String(d.QuestionID) === String(q.QuestionID));
  if (type === 1 || type === 2) {
    return html`<div
      class="q"
      data-kind="choice"
      data-multi="${type === 2 ? '1' : ''}"
      data-q="${q.QuestionID}"
    >
      <p class="q-title">${q.Title}</p>
      <div class="options">
        ${listOf<Option>(q.Options).map((o) => {
          const rec = mine.find((d) => String(d.OptionID) === String(o.OptionID));
          return html`<span class="choice${rec ? ' on' : ''}" data-option="${o.OptionID}"
            ><i>${type === 2 ? '☐' : '○'}</i>${o.Title}${
              Number(o.IsOther) === 1
                ? html`<input class="other" placeholder="请输入..." value="${rec?.Content ?? ''}" disabled />`
                : ''
            }</span
          >`;
        })}
      </div>
    </div>`;
  }
  // Looks for the '0' that `collectAnswers` stores as the option of a free text.
  const rec = mine.find((d) => String(d.OptionID) === '0');
  return html`<div class="q" data-kind="text" data-q="${q.QuestionID}">
    <p class="q-title">${q.Title}</p>
    <textarea class="free" placeholder="请输入...">${rec?.Content ?? ''}</textarea>
  </div>`;
}

class EvaluateForm {
  /**
   * The reply on show. `submit` takes the ids it sends from here; the submit button is drawn by
   * `show`, which sets this first.
   */
  private reply: Rec = {};

  constructor(private readonly rt: PageRuntime) {}

  /**
   * `load` keeps the reply under this key and `submit` removes it, so both must build it the same
   * way.
   */
  private get key(): string {
    return `cache_evaluate_index_${String(getDefault(param(this.rt, 'id'), ''))}_${String(getDefault(param(this.rt, 'targetid'), ''))}`;
  }

  load(isReFresh: boolean): void {
    const rt = this.rt;
    loadRoad<Rec>(rt, {
      module: 'evaluate',
      values: {
        action: 'getmemberevaluatedetailinfo',
        id: getDefault(param(rt, 'id'), ''),
        category: getDefault(param(rt, 'category'), ''),
        targetid: getDefault(param(rt, 'targetid'), ''),
      },
      cacheKey: this.key,
      isReFresh,
      // Only `ErrorStatus` 3 is a refusal; returning false lets other replies go on to `render`.
      // The tip lasts 1500 ms and the window closes at 2000 ms, so the message can be read first.
      refused: (r) => {
        const rc = r.ReturnCode as Rec | undefined;
        if (!rc || typeof rc !== 'object' || Object.keys(rc).length === 0 || Number(rc.ErrorStatus) !== 3)
          return false;
        tip(rt, String(getDefault(rc.ErrorMessage, '')), 1500);
        rt.after(2000, () => rt.run('closeWin'));
        return true;
      },
      render: (r) => this.show(r),
    });
  }

  private show(r: Rec): void {
    this.reply = r;
    const ev = (r.Evaluate ?? {}) as Rec;
    const { score, sets } = questionsOf(listOf<Group>(ev.Groups));
    const scores = listOf<Rec>(ev.Scores);
    const prior = earlier(r.Result);
    // The presence of earlier answers, not their number, decides whether the submit button is left
    // out.
    const sent = prior !== undefined;
    const root = this.rt.doc.getElementById('form')!;
    render(
      root,
      html`<div class="card">
          <h3>${r.ResourceName}</h3>
          <p class="line">亲爱的学员您好，请您根据实际情况给您的教练：${r.TargetName} 进行评估打分</p>
        </div>
        ${
          score.length
            ? html`<div class="card section">
                <h4>评分组</h4>
                ${score.map((q, i) => scoreQuestion(q, i + 1, scores, prior))}
              </div>`
            : ''
        }
        ${sets.map(
          (s) =>
            html`<div class="card section">
              <h4>${s.name}</h4>
              ${s.questions.map((q) => setQuestion(q, prior))}
            </div>`,
        )}
        ${sent ? '' : html`<button type="button" class="footer-btn" id="btnSubmit">提交</button>`}`,
    );
    // Bound after every render because the button is part of the rendered markup; the optional
    // call covers a sent form, which has none.
    root.querySelector('#btnSubmit')?.addEventListener('click', () => this.submit());
  }

  /** Taps on choices: one pick per score or single question, toggles on a multiple one. */
  bindChoices(): void {
    // One listener on the static container serves every choice, including those drawn by later
    // loads. Binding again per load would toggle a multiple choice twice for one tap.
    this.rt.doc.getElementById('form')!.addEventListener('click', (e) => {
      const t = e.target as Element;
      // A tap into an option's text box must not unpick the option around it.
      if (t.closest('input')) return;
      const choice = t.closest<HTMLElement>('.choice');
      const q = choice?.closest<HTMLElement>('.q');
      if (!choice || !q) return;
      // A multiple choice flips only the tapped option. Otherwise the tapped one is turned on and
      // its siblings off, so tapping a picked single choice again keeps it picked.
      if (q.dataset.multi === '1') choice.classList.toggle('on');
      else q.querySelectorAll('.choice').forEach((c) => c.classList.toggle('on', c === choice));
      // Goes over all options of the question, since picking another single choice must also shut
      // the box of the one just left.
      q.querySelectorAll<HTMLElement>('.choice').forEach((c) => {
        const box = c.querySelector<HTMLInputElement>('input.other');
        if (box) box.disabled = !c.classList.contains('on');
      });
    });
  }

  private submit(): void {
    const rt = this.rt;
    const { records, answered, total } = collectAnswers(rt.doc.getElementById('form')!);
    // Tested before completeness, so an untouched form gets its own message. With three of five
    // questions answered, this passes and the next test stops the submit.
    if (records.length === 0) {
      tip(rt, '请给出合适的评价!', 1500);
      return;
    }
    if (answered !== total) {
      tip(rt, '页面上存在未评分的项!', 1500);
      return;
    }
    showLoading(rt, '正在提交数据，请稍候！');
    const r = this.reply;
    // `SelectCount` is the number of answered questions, not of records: five questions with seven
    // records send 5.
    const answers = { AvgScore: 0, TotalScore: 0, SelectCount: answered, ResultDetails: records };
    postAction(
      rt,
      'map',
      {
        action: 'submitevaluateresult',
        id: r.ResourceID,
        category: r.Category,
        targetid: r.TargetID,
        jsonString: JSON.stringify(answers),
      },
      (ret) => {
        // The overlay goes before any tip is shown, whatever the outcome.
        hideLoading(rt);
        // An empty string is caught here because `Number('')` is 0 and would otherwise show the
        // submit error instead of the failure message.
        if (ret === undefined || ret === '') tip(rt, ROAD_FAILURE, 1500);
        else if (Number(ret) > 0) {
          // Drops the reply kept from before the answers were sent.
          rt.host.storage.remove(this.key);
          tip(rt, '成功提交评估卷！', 1500);
          rt.after(2000, () => rt.run('closeWin'));
        } else tip(rt, '提交出错，请稍候重试!', 1500);
      },
      'text',
    );
  }
}

export default definePage({
  css: CSS,
  html: `<div id="form"></div>`,
  setup(rt) {
    const screen = new EvaluateForm(rt);
    return {
      apiready: () => {
        // Can run before the first load, as `#form` is in the static markup.
        screen.bindChoices();
        setRefreshHeaderInfo(rt, () => screen.load(true));
        screen.load(false);
      },
    };
  },
});
