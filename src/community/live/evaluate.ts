// The live evaluation form: star-rated items and survey questions; read-only once submitted.
import { ajaxSubmit, postAction } from '../../core/ajax.ts';
import { showMsg } from '../../core/feedback.ts';
import { getDateTime } from '../../core/format.ts';
import { html, raw, render, type SafeHtml } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { definePage, readRecord, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { num } from './detail.ts';

const EVALUATE_URL = '/ajax/evaluate.ashx';
/**
 * GetEvaluateData hands these texts back in place of the entry list, so its caller tells a gap
 * from a result by the type: a string is a tip to show, an array is ready to send.
 */
export const NOT_SCORED = '页面上存在未评分的项，请为所有评分项评分！';
export const NOT_ANSWERED = '页面上存在未参与的调查项！';

/**
 * The body's 70px bottom padding leaves room for the fixed submit button, so the last question can
 * be scrolled clear of it.
 */
const CSS = `
body{background:#f5f5f5;padding-bottom:70px}
.ev-block{margin-bottom:10px;padding:12px;background:#fff;font-size:14px;line-height:1.8}
.ev-block h3{margin:0 0 6px;font-size:15px;color:#cf2b2b}
.ev-legend{color:#6b6b6b;font-size:13px}
.ev-group{margin-top:10px;font-weight:bold}
.ev-q{margin:8px 0}
.stars{display:inline-flex;gap:4px;vertical-align:middle}
.stars button{border:0;background:none;padding:0 2px;font-size:22px;color:#ddd;line-height:1}
.stars button.on{color:#f5a623}
.score{margin-left:8px;color:#cf2b2b}
.opts{display:flex;flex-wrap:wrap;gap:8px;margin:4px 0 10px}
.opts button{padding:4px 12px;border:1px solid #ddd;border-radius:14px;background:#fff;font-size:13px}
.opts button.on{border-color:#cf2b2b;color:#cf2b2b}
textarea{width:100%;min-height:70px;padding:8px;border:1px solid #ddd;border-radius:4px;font-size:14px}
#submit{position:fixed;left:12px;right:12px;bottom:12px;padding:11px;border:0;border-radius:22px;background:#cf2b2b;color:#fff;font-size:16px}
#submit[hidden]{display:none}
`;

/**
 * The fields come straight from the reply and are typed unknown, so they are read through num,
 * String or list rather than used as they are.
 */
interface Question {
  QuestionID?: unknown;
  QuestionType?: unknown;
  Title?: unknown;
  Answer?: unknown;
  OptionList?: Array<{ OptionID?: unknown; Title?: unknown }>;
  ScoreList?: unknown;
}

/**
 * Type 1 groups are star-rated and type 2 groups are survey questions. A group of another type is
 * not drawn and not checked for gaps, yet its questions still get a blank entry in the result.
 */
interface Group {
  GroupType?: unknown;
  GroupName?: unknown;
  QuestionList?: Question[];
  ScoreList?: unknown;
}

/**
 * Which field carries the answer depends on the question: ItemID the score of a rated item,
 * OptionID a chosen option, Content a free text. The fields that do not apply stay empty, except
 * that the further entries of a multiple choice have ItemID 0.
 */
export interface Entry {
  GroupType: unknown;
  QuestionID: unknown;
  QuestionType: unknown;
  OptionID: string;
  ItemID: number | string;
  Content: string;
}

/** The option ids an earlier answer names: elements of a list, or the numbers within a text. */
export function answerIds(answer: unknown): Set<string> {
  if (Array.isArray(answer)) return new Set(answer.map((a) => String(a)));
  if (typeof answer === 'number') return new Set([String(answer)]);
  if (typeof answer !== 'string') return new Set();
  // Splitting leaves empty strings where the text begins or ends with a separator, and the filter
  // drops them: ",12,15," gives the ids "12" and "15".
  return new Set(answer.split(/[^0-9]+/).filter(Boolean));
}

/**
 * A missing or malformed list in the reply becomes an empty one, so the loops over it need no
 * check. The elements themselves are not checked.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The state of the form: what the member chose, by question. */
export interface Answers {
  /**
   * The three maps are keyed by the question id as a string, the same text that the markup carries
   * in data-q. A numeric key would miss.
   */
  score: Map<string, number>;
  chosen: Map<string, string[]>;
  text: Map<string, string>;
}

/**
 * The entry list of the answers, or the tip of the first gap. One entry per question in reply
 * order, then one further entry per further option of a multiple choice.
 */
export function GetEvaluateData(groups: Group[], a: Answers, editable: boolean): Entry[] | string {
  // A read-only form is refused here as well as in the click handlers, before an answer is looked
  // at.
  if (!editable) return '操作失败';
  const entries: Array<{ e: Entry; g: Group; q: Question }> = [];
  for (const g of groups)
    for (const q of list<Question>(g.QuestionList))
      entries.push({
        g,
        q,
        e: {
          GroupType: g.GroupType,
          QuestionID: q.QuestionID,
          QuestionType: q.QuestionType,
          OptionID: '',
          ItemID: '',
          Content: '',
        },
      });
  if (entries.length === 0) return '操作失败';
  // Kept apart so that the further options land behind the last question. With options 4, 6 and 9
  // chosen for question 11 and a text for question 12, the result is 11 with 4, 12 with its text,
  // 11 with 6, 11 with 9.
  const further: Entry[] = [];
  for (const { e, g, q } of entries) {
    const id = String(q.QuestionID);
    if (num(g.GroupType) === 1) {
      // The fraction is cut before the check, so 4.5 is sent as 4 and 0.5 counts as not scored.
      const score = Math.trunc(a.score.get(id) ?? 0);
      // Written as a negation so that NaN is caught too, which a test for score <= 0 would let
      // through.
      if (!(score > 0)) return NOT_SCORED;
      e.ItemID = score;
    } else if (num(g.GroupType) === 2) {
      const kind = num(q.QuestionType);
      if (kind === 1 || kind === 2) {
        const chosen = a.chosen.get(id) ?? [];
        if (chosen.length === 0) return NOT_ANSWERED;
        // The first chosen option uses the question's own entry. For a single choice that is the
        // whole answer, since the form keeps at most one option for it.
        e.OptionID = chosen[0];
        if (kind === 2)
          for (const more of chosen.slice(1))
            further.push({
              GroupType: e.GroupType,
              QuestionID: e.QuestionID,
              QuestionType: e.QuestionType,
              OptionID: more,
              ItemID: 0,
              Content: '',
            });
      } else if (kind === 3) {
        const text = a.text.get(id) ?? '';
        // Only an empty text is a gap. The text is neither trimmed nor changed before it is sent.
        if (text === '') return NOT_ANSWERED;
        e.Content = text;
      }
    }
  }
  return [...entries.map((x) => x.e), ...further];
}

/**
 * load fetches the form, show takes over its state and draws it, bind attaches the handlers, and
 * submit checks and posts the answers. A refresh runs the first three again on the same object.
 */
class EvaluateForm {
  private groups: Group[] = [];
  private editable = false;
  /**
   * The Evaluate record of the last reply, kept because scale falls back on its ScoreList and
   * submit needs its TaskID and EvaluateID.
   */
  private evaluate: Rec = {};
  private answers: Answers = { score: new Map(), chosen: new Map(), text: new Map() };
  private sending = false;

  constructor(private readonly rt: PageRuntime) {}

  private param(): Rec {
    // The parameters may sit one level down under param or directly in pageParam; the nested
    // record wins when there is one.
    return readRecord(this.rt.host.pageParam.param) ?? this.rt.host.pageParam;
  }

  private get key(): string {
    const p = this.param();
    // load passes this as the cache key, while a refusal and a successful submit remove the same
    // key from storage. Building it in one place keeps the three in step; id and tid together keep
    // the forms of different tasks apart.
    return `DataKey_Live_evaluate_${num(p.id)}_${num(p.tid)}`;
  }

  load(isReFresh: boolean): void {
    const rt = this.rt;
    const p = this.param();
    ajaxSubmit(rt, {
      url: EVALUATE_URL,
      dataValues: { action: 'getliveevaluate', id: num(p.id), tid: num(p.tid) },
      dataCacheKey: this.key,
      isReFresh,
      callBack: (reply: unknown) => {
        const r = readRecord(reply) ?? {};
        const rc = r.ReturnCode;
        // A ReturnCode that is present and not empty counts as a refusal, 0 included. The form is
        // then not drawn, and the page closes once the message has been up for 2 seconds.
        if (rc !== undefined && rc !== null && rc !== '') {
          rt.host.storage.remove(this.key);
          showMsg(rt, readRecord(rc)?.ErrorMessage ?? '');
          rt.after(2000, () => rt.host.closeWin());
          return;
        }
        this.show(r);
      },
    });
  }

  /**
   * The nearest scale wins: the question's own, then its group's, then the form's. An empty list
   * is passed over like a missing one; when none is left, the question is drawn without stars.
   */
  private scale(q: Question, g: Group): Array<{ ItemName?: unknown; Score?: unknown }> {
    for (const s of [q.ScoreList, g.ScoreList, this.evaluate.ScoreList])
      if (Array.isArray(s) && s.length) return s;
    return [];
  }

  private show(reply: Rec): void {
    const rt = this.rt;
    const e = readRecord(reply.Evaluate) ?? {};
    this.evaluate = e;
    this.groups = list<Group>(e.GroupList);
    this.editable = num(e.IsJion) === 0;
    // Must come before the markup is built, because scoredQuestion and surveyQuestion write the
    // earlier answers into these maps while they draw. Fresh maps also mean that a refresh drops
    // choices not yet submitted.
    this.answers = { score: new Map(), chosen: new Map(), text: new Map() };
    rt.runIn(rt.host.winName, '', 'setTitle', String(e.ResourceName ?? ''));
    const time = `${getDateTime(e.StartTime, 'HH:mm')} - ${getDateTime(e.EndTime, 'HH:mm')}`;
    const scored = this.groups.filter((g) => num(g.GroupType) === 1);
    const survey = this.groups.filter((g) => num(g.GroupType) === 2);
    // The legend lists the form's own scale only, even where a question or a group brings another.
    const legend =
      reply.IsPFZ === true
        ? html`${list<Rec>(e.ScoreList).map((s) => html`<div class="ev-legend">${s.ItemName}：${s.Score}分</div>`)}`
        : raw('');
    const body = html`<section class="ev-block">
        <h3>培训基本信息</h3>
        <div>培训课程：${e.ResourceName}</div>
        <div>培训教师：${e.TeacherName}</div>
        <div>培训时间：${time}</div>
      </section>
      <section class="ev-block">
        <h3>培训反馈信息</h3>
        ${legend}
        ${scored.map(
          (g) =>
            html`<div class="ev-group">◆ ${g.GroupName}</div>
              ${list<Question>(g.QuestionList).map((q, i) => this.scoredQuestion(g, q, i))}`,
        )}
      </section>
      ${survey.map(
        (g) =>
          html`<section class="ev-block">
            <h3>${g.GroupName}</h3>
            ${list<Question>(g.QuestionList).map((q) => this.surveyQuestion(q))}
          </section>`,
      )}`;
    render(rt.doc.getElementById('form')!, body);
    if (this.editable) rt.doc.getElementById('submit')!.hidden = false;
    // The handlers go onto the elements just drawn, so this has to follow render, on a refresh
    // too.
    this.bind();
  }

  private scoredQuestion(g: Group, q: Question, i: number): SafeHtml {
    const id = String(q.QuestionID);
    const current = num(q.Answer);
    // An earlier score goes into the answers as well as onto the screen, so a question the member
    // leaves untouched is still submitted with it. With an answer of 3 on a scale from 1 to 5, the
    // first three stars are lit and the map holds 3.
    if (current > 0) this.answers.score.set(id, current);
    return html`<div class="ev-q" data-q="${id}">
      ${i + 1}. ${q.Title}
      <div>
        <span class="stars"
          >${this.scale(q, g).map(
            (s) =>
              html`<button
                type="button"
                data-score="${s.Score}"
                class="${num(s.Score) <= current && current > 0 ? 'on' : ''}"
                aria-label="${s.ItemName}"
              >
                ★
              </button>`,
          )}</span
        ><span class="score">${current}分</span>
      </div>
    </div>`;
  }

  private surveyQuestion(q: Question): SafeHtml {
    const id = String(q.QuestionID);
    const kind = num(q.QuestionType);
    const head = html`◆ ${q.Title}${kind === 2 ? '（可多选）' : ''}：`;
    if (kind === 3) {
      if (typeof q.Answer === 'string') this.answers.text.set(id, q.Answer);
      return html`<div class="ev-q" data-q="${id}">
        ${head}<textarea ${this.editable ? raw('') : raw('disabled')}>${q.Answer}</textarea>
      </div>`;
    }
    // A single choice takes the answer whole as one id, whereas a multiple choice may name
    // several: "3,5" marks options 3 and 5.
    const marked = kind === 1 ? new Set([String(q.Answer ?? '')]) : answerIds(q.Answer);
    const options = list<{ OptionID?: unknown; Title?: unknown }>(q.OptionList);
    // Going through the options rather than the answer gives option order and drops ids that no
    // option has.
    const chosen = options.map((o) => String(o.OptionID)).filter((o) => marked.has(o));
    this.answers.chosen.set(id, kind === 1 ? chosen.slice(0, 1) : chosen);
    return html`<div class="ev-q" data-q="${id}" data-kind="${kind}">
      ${head}
      <div class="opts">
        ${options.map((o) => html`<button type="button" data-option="${o.OptionID}" class="${chosen.includes(String(o.OptionID)) ? 'on' : ''}">${o.Title}</button>`)}
      </div>
    </div>`;
  }

  private bind(): void {
    const doc = this.rt.doc;
    for (const q of doc.querySelectorAll<HTMLElement>('.ev-q[data-q]')) {
      const id = q.dataset.q ?? '';
      for (const star of q.querySelectorAll<HTMLElement>('.stars button'))
        star.onclick = () => {
          // The handlers are attached to a read-only form too, so each one has to ask first.
          if (!this.editable) return;
          const score = num(star.dataset.score);
          this.answers.score.set(id, score);
          const stars = [...q.querySelectorAll<HTMLElement>('.stars button')];
          const at = stars.indexOf(star);
          // Stars light up by position here but by score when first drawn. Both give the same
          // picture as long as the scale runs upwards.
          stars.forEach((s, i) => s.classList.toggle('on', i <= at));
          q.querySelector('.score')!.textContent = `${score}分`;
        };
      const kind = num(q.dataset.kind);
      const options = [...q.querySelectorAll<HTMLElement>('.opts button')];
      for (const opt of options)
        opt.onclick = () => {
          if (!this.editable) return;
          // A tap on the marked option of a single choice keeps it marked, so once made, such a
          // choice can be changed but not withdrawn.
          if (kind === 1) options.forEach((o) => o.classList.toggle('on', o === opt));
          else opt.classList.toggle('on');
          // Marks are kept in option order, by id.
          this.answers.chosen.set(
            id,
            options.filter((o) => o.classList.contains('on')).map((o) => o.dataset.option ?? ''),
          );
        };
      const area = q.querySelector('textarea');
      if (area) area.oninput = () => this.answers.text.set(id, area.value);
    }
    // Assigning onclick replaces the handler of an earlier bind. Adding a listener instead would
    // make one tap submit several times after a refresh.
    doc.getElementById('submit')!.onclick = () => this.submit();
  }

  private submit(): void {
    const rt = this.rt;
    if (this.sending) return;
    const data = GetEvaluateData(this.groups, this.answers, this.editable);
    if (typeof data === 'string') return showMsg(rt, data);
    // One submit at a time, and none once it has gone through.
    this.sending = true;
    postAction(
      rt,
      'evaluate',
      {
        action: 'submitmemberevaluateresult',
        taskId: this.evaluate.TaskID,
        evaluateId: this.evaluate.EvaluateID,
        targetId: 0,
        jsonstring: JSON.stringify(data),
      },
      (ret) => {
        // The reply is text. A blank one is turned into NaN by hand, since Number would read it as
        // 0; NaN fails both comparisons below and ends in the general failure message.
        const n = typeof ret === 'string' && ret.trim() !== '' ? Number(ret) : NaN;
        if (n > 0) {
          rt.host.storage.remove(this.key);
          showMsg(rt, '成功提交评估卷，3秒后关闭页面!');
          rt.after(3000, () => rt.run('closeWin'));
          return;
        }
        // Released only on failure, so the member can try again. After a success it stays set
        // during the 3 seconds until the page closes.
        this.sending = false;
        showMsg(rt, n === -2 ? '已参与评估, 不能重复评估' : '提交失败!');
      },
      'text',
    );
  }
}

export default definePage({
  css: CSS,
  html: '<div id="form"></div><button type="button" id="submit" hidden>提交</button>',
  setup(rt) {
    const form = new EvaluateForm(rt);
    return {
      apiready() {
        form.load(false);
        setRefreshHeaderInfo(rt, () => form.load(true));
      },
    };
  },
});
