// "我的提问" and "我的回答": the member's own questions or answers, each with "删除", in the frame of
// the question list; "全部" loads the question list back.
import { ajaxSubmit } from '../../core/ajax.ts';
import { showConfirmDialog, tipMessage } from '../../core/feedback.ts';
import { html } from '../../core/html.ts';
import { SHScreen } from '../../core/list/standard.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { FILTER_BAR_CSS, SEARCH_TOP_CSS } from '../../content/list-style.ts';
import { numberOf } from '../../personal/screen.ts';
import {
  answerRow,
  bindScope,
  DELETE_CONFIRM,
  DONE,
  FAILED,
  LIST_TOP_CSS,
  openAsk,
  QA_CSS,
  qaList,
  questionListHtml,
  questionRow,
} from './common.ts';

export type Kind = 'questions' | 'answers';

/**
 * All that differs between the two lists sits here. labels are the texts for adopted and not
 * adopted, in the order of the filter's second and third items; remove and field together form the
 * delete request.
 */
export const KINDS: Record<
  Kind,
  { label: string; action: string; labels: [string, string]; remove: string; field: string }
> = {
  questions: {
    label: '我的提问',
    action: 'getquestionlist',
    labels: ['已解决', '未解决'],
    remove: 'deletequestionbyid',
    field: 'qid',
  },
  answers: {
    label: '我的回答',
    action: 'getanswerlist',
    labels: ['已采纳', '未采纳'],
    remove: 'deleteanswerbyid',
    field: 'aid',
  },
};

const CSS = `${SEARCH_TOP_CSS}${FILTER_BAR_CSS}${QA_CSS}${LIST_TOP_CSS}
.tab-all ul[name=kind] > li{padding:10px 4px;border-bottom:1px solid #f3f3f3}
.tab-all ul[name=kind] a.on{color:#cf2b2b}
`;

/**
 * The tag values must be the keys of KINDS, since the click handler passes them on as the kind.
 * The class on marks questions, matching the initial kind of MyQuestions.
 */
const HTML = questionListHtml({
  placeholder: '搜索资料',
  first: '分类',
  firstPanel: html`<div class="tab-all">
    <ul name="kind">
      <li tag="questions"><a class="on">我的提问</a></li>
      <li tag="answers"><a>我的回答</a></li>
    </ul>
  </div>`,
  mine: true,
  order: 0,
});

class MyQuestions {
  kind: Kind = 'questions';

  constructor(private readonly rt: PageRuntime) {}

  /**
   * Loads the list of the current kind, so kind has to be set before this is called, as choose()
   * does.
   */
  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    qaList(rt, {
      action: KINDS[this.kind].action,
      isReFresh,
      // The kind is read when a row is built, not when the load starts.
      row: (r) =>
        this.kind === 'answers' ? answerRow(rt, r, isReFresh) : questionRow(rt, r, { isReFresh, mine: true }),
      bound: () => this.bindDeletes(),
    });
  }

  private bindDeletes(): void {
    // Assigning onclick keeps a single handler per button even when rows that are already bound
    // are bound again.
    for (const b of this.rt.doc.querySelectorAll<HTMLElement>('#ulList .qa-delete'))
      b.onclick = (e) => {
        // Keeps the tap from also reaching click handlers on the elements around the button, such
        // as the row.
        e.stopPropagation();
        this.remove(b.getAttribute('data-id') ?? '0');
      };
  }

  /** Marks the kind, closes the panels and reloads from page 1, also when the kind stays. */
  choose(kind: Kind): void {
    const doc = this.rt.doc;
    this.kind = kind;
    for (const li of doc.querySelectorAll('ul[name=kind] > li'))
      li.querySelector('a')?.classList.toggle('on', li.getAttribute('tag') === kind);
    const labels = KINDS[kind].labels;
    doc.querySelectorAll('#adoptChoices > li').forEach((li, i) => {
      const a = li.querySelector('a');
      // The first filter item keeps its text, so the labels are shifted by one: item 1 takes
      // labels[0] and item 2 takes labels[1].
      if (a && i > 0) a.textContent = labels[i - 1]!;
    });
    SHScreen(this.rt, false, 0, KINDS[kind].label);
    this.pageInit(true);
  }

  private remove(id: string): void {
    const rt = this.rt;
    // Taken before the dialog opens, so the action and the id field belong to the list the button
    // was pressed in, even if the kind changes before the confirmation.
    const kind = KINDS[this.kind];
    showConfirmDialog(rt, DELETE_CONFIRM, () =>
      ajaxSubmit(rt, {
        url: '/ajax/qa.ashx',
        dataValues: { action: kind.remove, [kind.field]: id },
        dataType: 'text',
        isCache: false,
        IsNull: true,
        callBack: (ret: unknown) => {
          // Only a positive number counts as deleted and reloads the list; otherwise the rows stay
          // as they were. For answer 12 the request carries deleteanswerbyid and aid '12'.
          if (numberOf(ret) > 0) {
            tipMessage(rt, DONE);
            this.pageInit(true);
          } else {
            tipMessage(rt, FAILED, true);
          }
        },
      }),
    );
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const page = new MyQuestions(rt);
    return {
      apiready: () => {
        bindScope(rt, true);
        // A tap on the link or on the li around it finds the same tag; a tap on the ul itself
        // finds no li of this list and is ignored.
        rt.doc.querySelector('ul[name=kind]')!.addEventListener('click', (e) => {
          const tag = (e.target as Element).closest?.('li')?.getAttribute('tag');
          if (tag === 'questions' || tag === 'answers') page.choose(tag);
        });
        rt.doc.getElementById('btnAsk')!.addEventListener('click', () => openAsk(rt, ''));
        page.pageInit(false);
      },
      pageInit: (r?: unknown) => page.pageInit(r === true),
    };
  },
});
