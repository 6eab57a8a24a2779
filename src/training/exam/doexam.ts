// Sitting an exam: one question at a time with a navigator, the count-down, saves every 180 s,
// on leaving and in the background, and the hand-in. The rules live in paper.ts.
import { hideLoading, showConfirmDialog, showMsg, tipMessage, vorlanLoad } from '../../core/feedback.ts';
import { html, raw, render, type SafeHtml } from '../../core/html.ts';
import { langText } from '../../core/lang/index.ts';
import { fillRichText } from '../../core/richtext.ts';
import { definePage, readRecord, type PageRuntime } from '../../core/runtime.ts';
import { ajaxSubmit } from '../../core/ajax.ts';
import {
  caseAnswered,
  choiceAnswer,
  draftKey,
  entryAnswered,
  ExamSession,
  fillAnswer,
  FILL_MARKS,
  firstUnanswered,
  isRefused,
  markBlanks,
  multiAnswer,
  optionsOf,
  readPaper,
  restoreDraft,
  subsOf,
  typeOf,
  type Draft,
  type ExamPaper,
  type ExamQuestion,
} from './paper.ts';
import { closeLater, EXAM_URL, examParams, examPost, num, setWindowTitle, text } from './common.ts';

export const HAND_IN_OVERLAY = '正在努力提交答卷...';
export const STRICT_NOTICE = '提示：当前考试答题过程中不允许回溯，请按照试题先后顺序进行答题。';
/**
 * How long an answered question stays on screen before the next replaces it. `current` doesn't
 * change until then, so a member can still tap another row of a single choice, and the later tap
 * is recorded.
 */
export const MOVE_MS = 800;

/**
 * State shows through classes that the code toggles: `current` displays one question box while the
 * others stay in the document hidden, and `open`, `shown`, `on`, `answered` and `marked` do the
 * same for their parts. Renaming one here means renaming it in the code below.
 */
const CSS = `
html,body{background:#fff}
body{padding-bottom:56px}
.q-box{display:none;padding:12px 14px}
.q-box.current{display:block}
.q-head{line-height:1.7;font-size:15px}
.q-type{display:inline-block;margin-right:6px;padding:0 6px;border-radius:3px;background:#0a6cc9;color:#fff;font-size:12px}
.q-score{color:#6b6b6b;margin-left:4px}
.q-title img{max-width:100%}
.q-opt{display:flex;align-items:flex-start;gap:10px;margin:10px 0;padding:10px;border:1px solid #eee;border-radius:6px}
.q-opt.on{border-color:#0a6cc9;background:#eef6ff}
.q-opt .mk{flex:none;width:18px;height:18px;margin-top:2px;border:1.5px solid #bbb}
.q-opt .mk.radio{border-radius:50%}
.q-opt .mk.check{border-radius:3px}
.q-opt.on .mk{border-color:#0a6cc9;background:#0a6cc9;box-shadow:inset 0 0 0 3px #fff}
.q-opt .opt-text{flex:1;min-width:0;word-break:break-word}
.q-box:not(.case) .opt-text img{width:100%!important;height:auto!important}
.q-blank-line{display:flex;align-items:center;gap:8px;margin:10px 0}
.q-blank-line b{flex:none}
.q-blank,.q-text{flex:1;width:100%;padding:8px;border:1px solid #ddd;border-radius:4px;font-size:15px}
.q-text{min-height:120px}
.q-sub{margin:14px 0;padding-top:10px;border-top:1px dashed #eee}
.q-sub-title{font-size:14px}
.q-tools{display:flex;justify-content:space-between;align-items:center;margin-top:16px}
.q-ok{padding:8px 32px;border:0;border-radius:4px;background:#0a6cc9;color:#fff;font-size:15px}
.q-ok:disabled{background:#bcd9f7}
.q-mark{border:1px solid #f0a020;border-radius:4px;background:#fff;color:#f0a020;padding:6px 12px}
.q-mark.on{background:#f0a020;color:#fff}
.ex-foot{position:fixed;left:0;right:0;bottom:0;display:flex;height:50px;border-top:1px solid #eee;background:#fff;z-index:10}
.ex-foot button{flex:1;border:0;background:#fff;font-size:15px}
#btnHand{background:#0a6cc9;color:#fff}
#btnHand.disabled{background:#9cc7f2}
.ex-time{margin-left:6px;font-variant-numeric:tabular-nums}
.nav-panel{display:none;position:fixed;left:0;right:0;bottom:50px;max-height:70vh;overflow:auto;background:#fff;border-top:1px solid #ddd;box-shadow:0 -4px 12px rgba(0,0,0,.12);z-index:20;padding:10px 12px}
.nav-panel.open{display:block}
.nav-top{display:flex;justify-content:space-between;align-items:center}
.nav-close{border:0;background:none;font-size:20px;color:#6b6b6b}
.nav-filters{display:flex;gap:8px;align-items:center;margin:8px 0;flex-wrap:wrap}
.nav-filter{padding:4px 10px;border:1px solid #ddd;border-radius:12px;background:#fff;font-size:13px}
.nav-filter.on{border-color:#0a6cc9;color:#0a6cc9}
.nav-count{margin-left:auto;color:#6b6b6b;font-size:13px}
.nav-list{display:grid;grid-template-columns:repeat(6,1fr);gap:8px;margin:0;padding:0;list-style:none}
.nav-item{position:relative;height:36px;line-height:36px;text-align:center;border:1px solid #ddd;border-radius:50%}
.nav-item.answered{background:#0a6cc9;border-color:#0a6cc9;color:#fff}
.nav-item.marked::after{content:'';position:absolute;right:0;top:0;width:8px;height:8px;border-radius:50%;background:#f0a020}
.nav-item[hidden]{display:none}
.strict{display:none;position:fixed;left:10%;right:10%;top:35%;padding:16px;background:rgba(0,0,0,.75);color:#fff;border-radius:8px;z-index:30;line-height:1.6}
.strict.shown{display:block}
`;

/**
 * `cur` and `total` are classes because they occur twice, in the panel and in the footer, and both
 * places are updated together. The clock starts as 00 : 00 and stays so until the session reports
 * a time.
 */
const HTML = `
<main id="questions"></main>
<div class="strict" id="strictNotice">${STRICT_NOTICE}</div>
<section class="nav-panel" id="navPanel">
  <div class="nav-top"><span><span class="cur">0</span>/<span class="total">0</span></span><button type="button" class="nav-close" id="navClose" aria-label="关闭">×</button></div>
  <div class="nav-filters">
    <button type="button" class="nav-filter on" data-filter="all">全部</button>
    <button type="button" class="nav-filter" data-filter="un">未答</button>
    <button type="button" class="nav-filter" data-filter="done">已答</button>
    <button type="button" class="nav-filter" data-filter="mark">标记</button>
    <span class="nav-count">共 <span id="navCount">0</span> 题</span>
  </div>
  <ul class="nav-list" id="navList"></ul>
</section>
<footer class="ex-foot">
  <button type="button" id="btnNav"><span class="cur">0</span>/<span class="total">0</span></button>
  <button type="button" id="btnHand">交卷<span class="ex-time"><span id="tMin">00</span> : <span id="tSec">00</span></span></button>
</footer>
`;

const mark = (type: number) => (type === 1 ? 'check' : 'radio');

/**
 * Leaves the option text empty; `build` fills it as rich text later. A row is drawn chosen when
 * the option's `IsOn` is 'on', which is how earlier answers reappear. `data-oid` is what gets
 * recorded as the answer.
 */
function optionRows(q: ExamQuestion, type: number): SafeHtml[] {
  return optionsOf(q).map(
    (o, i) =>
      html`<div class="q-opt${text(o.IsOn) === 'on' ? ' on' : ''}" data-i="${i}" data-oid="${o.OptionID}">
        <i class="mk ${mark(type)}"></i>
        <div class="opt-text"></div>
      </div>`,
  );
}

/**
 * Picks the input by question type: rows for 0, 1 and 2, text fields for 4, a list of
 * sub-questions for 5, and a text area for whatever is left. `bindQuestion` branches on the same
 * numbers, so a new type has to be added in both.
 */
function controls(q: ExamQuestion): SafeHtml {
  const type = typeOf(q);
  switch (type) {
    case 0:
    case 2:
      return html`<div class="q-opts">${optionRows(q, type)}</div>`;
    case 1:
      return html`<div class="q-opts">${optionRows(q, type)}</div>`;
    case 4:
      // One field per option, with the option's `AnswerTitle` as its text. Labels come from
      // `FILL_MARKS`; past the end of that list the label is the position, so index 20 would read
      // (21).
      return html`${optionsOf(q).map(
        (o, i) =>
          html`<div class="q-blank-line">
            <b>${FILL_MARKS[i] ?? `(${i + 1})`}</b
            ><input class="q-blank" type="text" data-i="${i}" value="${o.AnswerTitle}" />
          </div>`,
      )}`;
    // Sub-questions are drawn as option rows whatever their type, under a `q-sub` element whose
    // index lets `bindQuestion` and `build` find the rows of one sub-question.
    case 5:
      return html`${subsOf(q).map(
        (s, si) =>
          html`<div class="q-sub" data-sub="${si}">
            <div class="q-sub-title">
              <span class="q-type">${s.QuestionTypeText}</span>${s.QuestionTitle}<span class="q-score"
                >(${s.ShowScore}分)</span
              >
            </div>
            <div class="q-opts">${optionRows(s, typeOf(s))}</div>
          </div>`,
      )}`;
    default:
      return html`<textarea class="q-text">${q.Answer}</textarea>`;
  }
}

function questionBox(q: ExamQuestion, i: number): SafeHtml {
  const type = typeOf(q);
  // Types 0 and 2 get no OK button, because tapping a row already answers them and moves on. The
  // others start disabled until `bindQuestion` has looked at the answers present.
  const ok =
    type === 0 || type === 2 ? raw('') : html`<button type="button" class="q-ok" disabled>确定</button>`;
  return html`<section class="q-box${type === 5 ? ' case' : ''}" data-index="${i}" data-qid="${q.QuestionID}">
    <div class="q-head">
      <span class="q-type">${q.QuestionTypeText}</span><span class="q-title"></span
      ><span class="q-score">(${q.ShowScore}分)</span>
    </div>
    ${controls(q)}
    <div class="q-tools">
      <button type="button" class="q-mark${num(q.IsMarked) === 1 ? ' on' : ''}">
        ${num(q.IsMarked) === 1 ? '已标记' : '标记一下'}
      </button>
      ${ok}
    </div>
  </section>`;
}

/**
 * Runs one exam page from loading to closing. `pageInit` asks for the paper, `showDoExam` merges a
 * kept draft, draws the questions and creates the session, and `begin` then shows a question and
 * starts the session. Handlers write answers through the session, while the navigator's classes
 * hold what is answered or marked for the filters and the hand-in count.
 */
class ExamScreen {
  paper: ExamPaper | undefined;
  session: ExamSession | undefined;
  /** The question whose number is displayed; -1 before the first is shown. */
  current = -1;
  private filter = 'all';

  constructor(private readonly rt: PageRuntime) {}

  /**
   * The result is taken as present, so use it for elements of the page template or ones that
   * `build` has already drawn.
   */
  private q<T extends Element = HTMLElement>(sel: string): T {
    return this.rt.doc.querySelector<T>(sel)!;
  }

  private all<T extends Element = HTMLElement>(sel: string, root: ParentNode = this.rt.doc): T[] {
    return [...root.querySelectorAll<T>(sel)];
  }

  private get opts() {
    return { mobilePath: this.rt.LMSConfig.MobilePath };
  }

  pageInit(): void {
    const rt = this.rt;
    const p = examParams(rt, 'id', 'arrangeid', 'mode', 'type', 'resourceid');
    ajaxSubmit(rt, {
      url: EXAM_URL,
      dataValues: {
        action: 'getdoexamdetailinfo',
        id: p.id,
        arrangeid: p.arrangeid,
        mode: p.mode,
        type: p.type,
        resourceId: p.resourceid,
      },
      isCache: false,
      callBack: (reply: unknown) => this.showDoExam(reply),
    });
  }

  showDoExam(reply: unknown): void {
    const rt = this.rt;
    // The paper is drawn once. A second reply would add the listeners again and replace the
    // answers being given.
    if (this.paper) return;
    if (isRefused(reply)) {
      const rc = (reply as { ReturnCode: unknown }).ReturnCode;
      // `ReturnCode` may be an object carrying `ErrorMessage` or the message itself, so both forms
      // are handled.
      showMsg(rt, rc && typeof rc === 'object' ? (rc as { ErrorMessage?: unknown }).ErrorMessage : rc);
      closeLater(rt);
      return;
    }
    const paper = readPaper(reply);
    if (!paper) return;
    // Must come before `build` and `firstUnanswered`, since both read the answers from the paper.
    this.restore(paper);
    // Set before any question is shown, because `setPageIndex` takes the number of questions from
    // here.
    this.paper = paper;
    setWindowTitle(rt, paper.ExamName);
    this.build(paper);
    const session = new ExamSession(
      paper,
      {
        clock: rt.host.clock,
        send: (action, values, done) => examPost(rt, action, values, done),
        // One callback serves both directions: a value is written under the key, and undefined
        // removes the key.
        keep: (key, value) =>
          value === undefined ? rt.host.removePrefs({ key }) : rt.host.setPrefs({ key, value }),
      },
      {
        clock: (m, s) => {
          this.q('#tMin').textContent = m;
          this.q('#tSec').textContent = s;
        },
        // Changes the look of the button and doesn't disable it, so an early tap still reaches
        // `tapHandIn` and gets an explanation.
        gate: (open) => this.q('#btnHand').classList.toggle('disabled', !open),
        handingIn: () => this.coverForHandIn(),
        handedIn: () => {
          hideLoading(rt);
          showMsg(rt, langText('LB_Exam_HandPaperReturnExam'));
          // Leaves the message readable for three seconds, then refreshes the opener before
          // closing this window.
          rt.after(3000, () => {
            rt.run('RefreshPage');
            rt.host.closeWin();
          });
        },
        handInFailed: (replied) => {
          // The overlay goes whether or not a reply came; the failure message is kept for the case
          // in which `replied` is true.
          hideLoading(rt);
          if (replied) showMsg(rt, '提交失败');
        },
      },
      rt.storedUser()?.MemberID,
    );
    this.session = session;
    // Ties the session to the page's life, so what it runs ends together with the page.
    rt.onDispose(() => session.dispose());
    rt.host.addEventListener({ name: 'pause' }, () => this.session?.save(true));
    // Kept as a function because a strict-order exam puts it off. The session starts at once,
    // whereas the question appears after the usual move delay.
    const begin = () => {
      this.setPageIndex(firstUnanswered(paper));
      session.start();
    };
    if (paper.AllowBack) {
      begin();
    } else {
      // Without going back, the rule is shown for one second first, and the session isn't started
      // until the notice has gone.
      const notice = this.q('#strictNotice');
      notice.classList.add('shown');
      rt.after(1000, () => {
        notice.classList.remove('shown');
        begin();
      });
    }
  }

  /** Answers that a session expiry kept on the device come back for the same member and sheet. */
  private restore(paper: ExamPaper): void {
    const key = draftKey(paper);
    const draft = readRecord(this.rt.host.getPrefs({ key, sync: true })) as Draft | undefined;
    // No draft, or one without a list of questions, leaves the paper as the server sent it.
    if (!draft || !Array.isArray(draft.Questions)) return;
    const member = this.rt.storedUser()?.MemberID;
    // A device can be used by several members, and a member can sit an exam more than once, so
    // both ids must match. Comparing as strings lets 12 and '12' count as equal.
    if (String(draft.MemberID) !== String(member) || String(draft.ResultID) !== String(paper.ResultID))
      return;
    restoreDraft(paper, draft);
  }

  /**
   * Draws all the questions at once, then fills in their rich text and binds them one by one, and
   * draws the navigator last. The session doesn't exist yet at this point, so the handlers look it
   * up when they run.
   */
  private build(paper: ExamPaper): void {
    const box = this.q('#questions');
    render(box, html`${paper.Questions.map((q, i) => questionBox(q, i))}`);
    paper.Questions.forEach((q, i) => {
      const el = this.box(i);
      // Titles of questions with options go through `markBlanks` with the number of options, which
      // is how a title with three blanks comes to show ①, ② and ③. Other titles are used
      // unchanged.
      const title = text(q.QuestionTitle);
      fillRichText(
        el.querySelector('.q-title')!,
        optionsOf(q).length ? markBlanks(title, optionsOf(q).length) : title,
        this.opts,
      );
      const fillOptions = (question: ExamQuestion, root: ParentNode) =>
        optionsOf(question).forEach((o, oi) => {
          // The `:scope` path takes the rows directly under this root, so the index matches the
          // options of this one question. Fill-in questions have options but no rows, and for them
          // nothing is found and nothing is filled.
          const t = root.querySelectorAll(':scope > .q-opts > .q-opt .opt-text')[oi];
          if (t) fillRichText(t, o.Title, this.opts);
        });
      if (typeOf(q) === 5) {
        subsOf(q).forEach((s, si) => fillOptions(s, el.querySelector(`.q-sub[data-sub="${si}"]`)!));
      } else {
        fillOptions(q, el);
        // Pictures of options fill their row.
        for (const img of this.all<HTMLImageElement>('.opt-text img', el)) {
          img.removeAttribute('width');
          img.removeAttribute('height');
        }
      }
      // Comes after the rows are drawn, because binding reads the rows already chosen to set the
      // OK button.
      this.bindQuestion(q, i, el);
    });
    for (const t of this.all('.total')) t.textContent = String(paper.Questions.length);
    const list = this.q('#navList');
    // Works out the classes from the paper itself, so restored answers and marks show without any
    // tap.
    render(
      list,
      html`${paper.Questions.map(
        (q, i) =>
          html`<li
            class="nav-item${entryAnswered(q) ? ' answered' : ''}${num(q.IsMarked) === 1 ? ' marked' : ''}"
            data-index="${i}"
          >
            ${i + 1}
          </li>`,
      )}`,
    );
    this.q('#navCount').textContent = String(paper.Questions.length);
    this.q('#btnNav').addEventListener('click', () => this.q('#navPanel').classList.toggle('open'));
    this.q('#navClose').addEventListener('click', () => this.q('#navPanel').classList.remove('open'));
    list.addEventListener('click', (e) => {
      // A tap in the gap between entries finds no entry and is ignored.
      const item = (e.target as Element).closest<HTMLElement>('.nav-item');
      // In a strict-order exam the panel still opens and filters, but its entries lead nowhere.
      if (!item || !paper.AllowBack) return;
      this.q('#navPanel').classList.remove('open');
      this.setPageIndex(Number(item.dataset.index));
    });
    for (const f of this.all<HTMLElement>('.nav-filter'))
      f.addEventListener('click', () => this.setFilter(f));
    this.q('#btnHand').addEventListener('click', () => this.tapHandIn());
  }

  private box(i: number): HTMLElement {
    return this.q(`.q-box[data-index="${i}"]`);
  }

  /**
   * May be null: binding a case question can ask for its entry while the navigator is still to be
   * drawn. Callers skip it then, and `build` sets the class when it draws the entry.
   */
  private entry(i: number): HTMLElement | null {
    return this.rt.doc.querySelector(`.nav-item[data-index="${i}"]`);
  }

  private answeredEntry(i: number): void {
    this.entry(i)?.classList.add('answered');
  }

  /**
   * Wires up one question by type. Handlers that record an answer directly or move on first
   * compare `current` with their own index, so a question that isn't displayed can neither store
   * an answer that way nor change the page.
   */
  private bindQuestion(q: ExamQuestion, i: number, el: HTMLElement): void {
    const type = typeOf(q);
    const ok = el.querySelector<HTMLButtonElement>('.q-tools .q-ok');
    const record = (question: ExamQuestion, value: unknown) => this.session?.record(question, value);
    el.querySelector('.q-mark')!.addEventListener('click', (e) => {
      if (this.current !== i || !this.session) return;
      const on = this.session.toggleMark(q);
      const b = e.currentTarget as HTMLElement;
      b.classList.toggle('on', on);
      b.textContent = on ? '已标记' : '标记一下';
      this.entry(i)?.classList.toggle('marked', on);
    });
    const rows = (root: ParentNode) => this.all<HTMLElement>(':scope > .q-opts > .q-opt', root);
    // Reads the choice from the rows on screen, in the order they are listed and not the order
    // they were tapped.
    const chosenIds = (root: ParentNode) =>
      rows(root)
        .filter((r) => r.classList.contains('on'))
        .map((r) => r.dataset.oid);
    if (type === 0 || type === 2) {
      for (const r of rows(el))
        r.addEventListener('click', () => {
          if (this.current !== i) return;
          // Exactly one row stays on, since each is compared with the tapped one.
          rows(el).forEach((x) => x.classList.toggle('on', x === r));
          record(q, choiceAnswer(r.dataset.oid));
          this.answeredEntry(i);
          this.setPageIndex(i + 1);
        });
    } else if (type === 1) {
      // OK needs at least two rows: with 121 alone it is disabled, and adding 122 enables it. The
      // call below the loop applies this to restored rows too.
      const check = () => (ok!.disabled = chosenIds(el).length < 2);
      for (const r of rows(el))
        r.addEventListener('click', () => {
          r.classList.toggle('on');
          check();
        });
      check();
      ok!.addEventListener('click', () => {
        const value = multiAnswer(chosenIds(el));
        // `multiAnswer` gives undefined when it accepts no answer from these rows; then nothing is
        // recorded and the question stays.
        if (value === undefined || this.current !== i) return;
        record(q, value);
        this.answeredEntry(i);
        this.setPageIndex(i + 1);
      });
    } else if (type === 4) {
      const fields = this.all<HTMLInputElement>('.q-blank', el);
      // The button follows the field edited last, so other blanks may be empty when OK is tapped.
      // Before any edit the first blank decides.
      const onEdit = (f: HTMLInputElement) => (ok!.disabled = f.value === '');
      for (const f of fields)
        for (const ev of ['keyup', 'change', 'input']) f.addEventListener(ev, () => onEdit(f));
      ok!.disabled = !fields[0] || fields[0].value === '';
      ok!.addEventListener('click', () => {
        if (this.current !== i) return;
        // This merely schedules the move, so the answer below is recorded while the question is
        // still displayed.
        this.setPageIndex(i + 1);
        record(q, fillAnswer(fields.map((f) => f.value)));
        this.answeredEntry(i);
      });
    } else if (type === 5) {
      const check = () => {
        // `caseAnswered` judges the question object and not the rows on screen, so this has to run
        // after a tap has been recorded.
        ok!.disabled = !caseAnswered(q);
        if (caseAnswered(q)) this.answeredEntry(i);
      };
      subsOf(q).forEach((s, si) => {
        const root = el.querySelector<HTMLElement>(`.q-sub[data-sub="${si}"]`)!;
        const st = typeOf(s);
        for (const r of rows(root))
          r.addEventListener('click', () => {
            // Sub-questions are recorded at each tap, without waiting for OK. One of type 1
            // toggles its rows and is stored when `multiAnswer` yields a value; the others keep a
            // single row.
            if (st === 1) {
              r.classList.toggle('on');
              const value = multiAnswer(chosenIds(root));
              if (value !== undefined) record(s, value);
            } else {
              rows(root).forEach((x) => x.classList.toggle('on', x === r));
              record(s, choiceAnswer(r.dataset.oid));
            }
            check();
          });
      });
      check();
      ok!.addEventListener('click', () => {
        // The answers are stored by now, so OK does nothing but move on.
        if (this.current === i) this.setPageIndex(i + 1);
      });
    } else {
      const box = el.querySelector<HTMLTextAreaElement>('.q-text')!;
      // Just an entirely empty text blocks OK; a single space is enough to enable it.
      const check = () => (ok!.disabled = box.value === '');
      for (const ev of ['keyup', 'change', 'input']) box.addEventListener(ev, check);
      check();
      ok!.addEventListener('click', () => {
        if (this.current !== i || box.value === '') return;
        this.setPageIndex(i + 1);
        record(q, box.value);
        this.answeredEntry(i);
      });
    }
  }

  /**
   * Takes an index from zero. With seven questions, answering the last asks for index 7, which
   * shows the last-page tip and leaves question 7 displayed. Any smaller index is shown after
   * `MOVE_MS`, and `current` changes along with the display, not before.
   */
  setPageIndex(n: number): void {
    const total = this.paper?.Questions.length ?? 0;
    if (n >= total) {
      tipMessage(this.rt, langText('LB_Track_LastPageAlert'), true);
      return;
    }
    this.rt.after(MOVE_MS, () => {
      for (const b of this.all('.q-box')) b.classList.remove('current');
      this.box(n).classList.add('current');
      this.current = n;
      for (const c of this.all('.cur')) c.textContent = String(n + 1);
      this.rt.doc.documentElement.scrollTop = 0;
    });
  }

  private setFilter(button: HTMLElement): void {
    if (button.classList.contains('on')) return;
    for (const f of this.all('.nav-filter')) f.classList.toggle('on', f === button);
    this.filter = button.dataset.filter ?? 'all';
    let shown = 0;
    // Decides by the entries' classes, so it agrees with what the navigator shows. With one of
    // seven answered, 'un' leaves 6 visible and 'done' leaves 1.
    for (const item of this.all<HTMLElement>('.nav-item')) {
      const answered = item.classList.contains('answered');
      const visible =
        this.filter === 'all' ||
        (this.filter === 'un' && !answered) ||
        (this.filter === 'done' && answered) ||
        (this.filter === 'mark' && item.classList.contains('marked'));
      item.hidden = !visible;
      if (visible) shown++;
    }
    this.q('#navCount').textContent = String(shown);
  }

  private tapHandIn(): void {
    const s = this.session;
    const p = this.paper;
    // Once the session has left 'running', as while a paper is on its way, a further tap does
    // nothing and no second hand-in is sent.
    if (!s || !p || s.state !== 'running') return;
    if (!s.gateOpen) {
      // The minimum time is divided by 60 for the message, so 5 is passed on as about 0.083.
      showMsg(this.rt, langText('LB_Exam_AnswerLessBanpaper', p.ExamTimeLength / 60));
      return;
    }
    // Counts entries without the `answered` class: seven entries with one answered give 6, and
    // with none left the plain question is asked instead.
    const open = this.all('.nav-item').filter((e) => !e.classList.contains('answered')).length;
    const msg = open > 0 ? `${langText('LB_Exam_AreYouHand', open)}?` : '您确定要交卷吗？';
    showConfirmDialog(this.rt, msg, () => this.session?.handIn('submitexampaper'));
  }

  private coverForHandIn(): void {
    // The session can hand in by itself when time runs out, even while the confirmation is open.
    // Removing the dialog keeps a late tap on it from asking again.
    for (const el of this.all('.confirm-dialog, .confirm-backdrop')) el.remove();
    vorlanLoad(this.rt, { off: 'on', Limg: 0, text: HAND_IN_OVERLAY });
  }

  /** The titled window runs this when the member leaves by the back button or the back key. */
  leavePage(): void {
    this.session?.save(true);
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  // Makes a new screen for each page set up, so no state carries over when an exam is opened
  // again.
  setup(rt) {
    const screen = new ExamScreen(rt);
    return {
      apiready: () => screen.pageInit(),
      // Deliberately empty: loading begins in `apiready`, and doing it here as well would request
      // the paper twice.
      pageInit: () => undefined,
      leavePage: () => screen.leavePage(),
    };
  },
});
