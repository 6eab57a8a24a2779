// A training task with its items, details and comments: the learning project detail and the
// face-to-face training task detail, which differ in their load, their comment switch and a few
// sections.
import { ajaxSubmit } from '../../core/ajax.ts';
import { commentBlock, hideChat, showChat } from '../../core/comment/index.ts';
import { html, render } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { fillRichText } from '../../core/richtext.ts';
import { definePage, getDataUrl, getDefault, readRecord, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { honoursAndMaterials, itemRows, TASK_CSS } from './sections.ts';
import type { TaskItem } from './kinds.ts';

/**
 * The kind selects the request, the cache key, the comment setting and the sections, and is handed
 * to the item rows as their screen.
 */
export type DetailKind = 'project' | 'lesson';

/**
 * The page stays hidden until the first record is drawn. Each data-tab number must match the panel
 * id with the same number, since showTab pairs them by it.
 */
const HTML = `
<div id="page" hidden>
  <img class="cover" id="cover" alt="">
  <div class="status">
    <p><span class="bar"><i id="bar"></i></span><span id="progress"></span></p>
    <p>我的学习状态：<span id="studyStatus"></span></p>
    <p id="learners"></p>
  </div>
  <ul class="tabs"><li data-tab="1" class="on">安排</li><li data-tab="2">详情</li><li data-tab="3" id="commentTab">评论(<span id="commenttotal">0</span>)</li></ul>
  <div class="panel" id="panel1"><ul class="items" id="items"></ul></div>
  <div class="panel" id="panel2" hidden></div>
  <div class="panel" id="panel3" hidden><div id="commentItem"></div></div>
</div>
`;

/** A refusal carried inside the record makes every item inert. */
const carriesRefusal = (d: Rec) => d.ReturnCode !== undefined && d.ReturnCode !== null && d.ReturnCode !== '';

/**
 * start binds the handlers once, then pageInit may run any number of times: it loads the record
 * and show redraws everything from it. Only taskId and tab outlive a reload.
 */
class TaskDetailScreen {
  /**
   * Starts as the page's id; a project record then replaces it with its own TaskID, which the item
   * links and comments use.
   */
  private taskId: unknown;
  private tab = 1;

  constructor(
    private readonly rt: PageRuntime,
    private readonly kind: DetailKind,
  ) {}

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    // The cast hides a null, so an id asked for here must exist in HTML.
    return this.rt.doc.getElementById(id) as T;
  }

  private get id(): unknown {
    const p = this.rt.host.pageParam.param as Rec | undefined;
    return getDefault(p?.id, 0);
  }

  private get cacheKey(): string {
    // The kind is part of the key, so project 5 (DataKey_task_detail_5) and lesson 5
    // (DataKey_lesson_detail_5) never share an entry.
    return `DataKey_${this.kind === 'project' ? 'task' : 'lesson'}_detail_${String(this.id)}`;
  }

  start(): void {
    this.taskId = this.id;
    this.bindTabs();
    setRefreshHeaderInfo(this.rt, () => this.pageInit(true));
    this.pageInit(false);
  }

  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    ajaxSubmit(rt, {
      url: '/ajax/task.ashx',
      dataValues:
        this.kind === 'project'
          ? { action: 'gettaskdetailresource', id: this.id, mode: 2 }
          : { action: 'gettaskdetail', id: this.id },
      dataCacheKey: this.cacheKey,
      isReFresh,
      callBack: (reply: unknown) => this.show(reply),
    });
  }

  private show(reply: unknown): void {
    const rt = this.rt;
    const r = readRecord(reply) ?? {};
    const d = readRecord(r.TaskDetail);
    if (!d) {
      // A project without a detail shows the message from the reply, drops its cache entry so the
      // refusal is not kept for the next visit, and closes after two seconds. A lesson throws
      // instead.
      if (this.kind === 'project') {
        const rc = readRecord(r.ReturnCode);
        rt.host.toast({ msg: String(getDefault(rc?.ErrorMessage, '')), location: 'middle' });
        rt.host.storage.remove(this.cacheKey);
        rt.after(2000, () => rt.run('closeWin'));
        return;
      }
      // Nothing to draw: the client's failure path (tip, the key dropped).
      throw new Error('数据加载失败，请重试！');
    }
    const e = readRecord(d.TaskEntity) ?? {};
    // Must come before the item rows and comments are built, because both read taskId.
    if (this.kind === 'project') this.taskId = getDefault(e.TaskID, this.taskId);
    rt.runIn(rt.host.winName, '', 'setTitle', String(getDefault(e.TaskName, '')));
    this.el<HTMLImageElement>('cover').src = typeof e.FullPhotoUrl === 'string' ? e.FullPhotoUrl : '';
    // Only the bar is limited: a progress of 130 fills it to 100% while the text still reads 130%.
    // A value that is not a number leaves the bar at 0.
    const p = Number(d.StudyProgress) || 0;
    this.el('bar').style.width = `${Math.min(100, Math.max(0, p))}%`;
    this.el('progress').textContent = `${getDefault(d.StudyProgress, 0)}%`;
    this.el('studyStatus').textContent = String(getDefault(d.StudyStatus, ''));
    this.el('learners').textContent =
      this.kind === 'project'
        ? `${getDefault(e.AuthorizeNum, 0)} 人学习`
        : `${getDefault(e.AuthorizeNum, 0)}人学习`;
    this.details(e, d);
    // Null and primitive entries are dropped before the rows are built; a missing list counts as
    // empty and gives the placeholder row.
    const items = Array.isArray(d.ResourseList)
      ? (d.ResourseList as TaskItem[]).filter((x) => x && typeof x === 'object')
      : [];
    render(
      this.el('items'),
      items.length
        ? itemRows(items, this.kind, this.taskId, { refused: this.kind === 'project' && carriesRefusal(d) })
        : html`<li class="nodata">暂无数据</li>`,
    );
    this.comments();
    // Revealed only after all parts are filled, so no half-drawn page is seen.
    this.el('page').hidden = false;
    ClickOpenFrame(rt);
  }

  private details(e: Rec, d: Rec): void {
    const rt = this.rt;
    const panel = this.el('panel2');
    const sections: Array<[string, unknown]> =
      this.kind === 'project'
        ? [
            ['培训对象', e.Target],
            ['培训详情', e.Intro],
            ['培训大纲', e.Outline],
          ]
        : [
            ['培训详情', e.Intro],
            ['培训大纲', e.Outline],
          ];
    // The headings are drawn with empty bodies first, and the rich text is filled in afterwards
    // through fillRichText.
    render(
      panel,
      html`${sections.map(
        ([title]) =>
          html`<div class="section">
            <h4>${title}</h4>
            <div class="body"></div>
          </div>`,
      )}${honoursAndMaterials(rt, e, d.MemberTaskStudyInfo, this.kind === 'project')}`,
    );
    // The bodies are paired with the sections by index. This holds because the sections come first
    // in the panel; anything with a body placed before them would shift every text.
    const bodies = panel.querySelectorAll<HTMLElement>('.section .body');
    sections.forEach(([, value], i) =>
      fillRichText(bodies[i], value, { mobilePath: rt.LMSConfig.MobilePath, fileBase: getDataUrl(rt) }),
    );
  }

  private comments(): void {
    const rt = this.rt;
    const settings = readRecord(readRecord(rt.storedUser()?.Customer)?.Settings) ?? {};
    const on = settings[this.kind === 'project' ? 'IsTaskComment2' : 'IsCTComment2'];
    // Accepts the setting as a boolean, number or string; any other form, including a missing user
    // or setting, leaves comments off.
    const enabled = on === true || on === 1 || on === '1' || on === 'true';
    this.el('commentTab').hidden = !enabled;
    commentBlock(rt, { type: 1, ResourceID: String(this.taskId), target: 'commentItem' });
    // Keeps the open tab across a reload, but falls back to tab 1 when comments are now off and
    // tab 3 was open, since its tab is hidden.
    this.showTab(enabled || this.tab !== 3 ? this.tab : 1);
  }

  private bindTabs(): void {
    this.rt.doc.querySelectorAll<HTMLElement>('.tabs li').forEach((li) =>
      li.addEventListener('click', () => {
        // A tap on the open tab does nothing, so the chat bar is not shown or hidden again.
        const tab = Number(li.dataset.tab);
        if (tab !== this.tab) this.showTab(tab);
      }),
    );
  }

  private showTab(tab: number): void {
    this.tab = tab;
    const doc = this.rt.doc;
    doc
      .querySelectorAll<HTMLElement>('.tabs li')
      .forEach((li) => li.classList.toggle('on', Number(li.dataset.tab) === tab));
    [1, 2, 3].forEach((n) => (this.el(`panel${n}`).hidden = n !== tab));
    // The chat bar belongs to the comment tab alone and must go whenever another tab opens.
    if (tab === 3) showChat(this.rt);
    else hideChat(this.rt);
  }
}

export function taskDetailPage(kind: DetailKind) {
  return definePage({
    css: TASK_CSS,
    html: HTML,
    setup(rt) {
      const screen = new TaskDetailScreen(rt, kind);
      // Each setup has its own screen object, so open pages share no state. Only a literal true
      // asks for a refresh; any other argument counts as false.
      return { apiready: () => screen.start(), pageInit: (r?: unknown) => screen.pageInit(r === true) };
    },
  });
}

export default taskDetailPage('project');
