// The member and teacher picker: a full-page list shown in place of an edit page's form, paged from
// the tenant with its own list engine, with a search box, a tick per row, "全选", "全不选" and
// "确定", which hands the ticked people to the page in the order they were ticked.
import type { Rec } from '../host/types.ts';
import { EditPageBase } from './edit-page.ts';
import { html, type SafeHtml } from './html.ts';
import { ICONS } from './icons.ts';
import { downDefaults, loadDown, setDownParam, type ListGlobals } from './list/standard.ts';
import { getPictrue } from './media.ts';
import type { PageRuntime } from './runtime.ts';

export interface Picked {
  id: string;
  name: string;
}

export interface SelectOptions {
  /**
   * A CSS selector despite its name, so the "#" belongs in it. When nothing matches, the picker
   * goes at the end of the body and covers nothing.
   */
  hideElementId?: string;
  pageUrl?: string;
  /**
   * Decides three things together: the list asked of the server, the row template, and the scroll
   * position set on closing.
   */
  action?: 'getmemberlist' | 'getteacherlist';
  confirm?: (selected: Picked[]) => void;
  TaskID?: unknown;
}

/**
 * The button bar is fixed over the bottom of the page and stands 57px high (40 button, 16 padding,
 * 1 border), so the 60px of bottom padding keeps the last row clear of it. Change the two
 * together.
 */
export const PICKER_CSS = `
[data-id=userSelect]{background:#fff;min-height:100vh;padding-bottom:60px}
.picker-top{display:flex;align-items:center;gap:8px;padding:8px 12px;border-bottom:1px solid #eee}
.picker-top form{flex:1;display:flex;align-items:center;height:32px;border-radius:16px;background:#f2f2f2;padding:0 12px}
.picker-top input{flex:1;min-width:0;border:0;background:transparent;font-size:14px;outline:none}
.picker-close{flex:none;width:32px;height:32px;border:0;background:none;font-size:20px;color:#6b6b6b}
[name=ulList].picker-list{margin:0;padding:0;list-style:none}
.picker-row label{display:flex;align-items:center;gap:10px;padding:10px 12px;border-bottom:1px solid #f3f3f3}
.picker-row input{width:20px;height:20px;accent-color:#cf2b2b}
.picker-row img{width:40px;height:40px;border-radius:50%;object-fit:cover;background:#eee}
.picker-row .p-name{font-size:15px;color:#333}
.picker-row .p-dept{font-size:12px;color:#6b6b6b}
[data-id=pullUp]{padding:10px;text-align:center;color:#6b6b6b;font-size:13px}
.picker-bar{position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:8px 12px;background:#fff;border-top:1px solid #eee}
.picker-bar button{flex:1;height:40px;border-radius:20px;border:1px solid #cf2b2b;background:#fff;color:#cf2b2b;font-size:15px}
.picker-bar [data-id=confimChoose]{background:#cf2b2b;color:#fff}
`;

/** The picker's view: its request form, search box, list and buttons. */
export const selecttemplate = html`<form data-id="parameterList" hidden>
    <input type="hidden" name="SearchContent" value="" /><input
      type="hidden"
      name="DepartmentIDList"
      value=""
    /><input type="hidden" name="Order" value="6" /><input type="hidden" name="select" value="10" /><input
      type="hidden"
      name="IsBindingweixin"
      value="0"
    /><input type="hidden" name="PageIndex" value="1" /><input
      type="hidden"
      name="PageSize"
      value="15"
    /><input type="hidden" name="SelectType" value="1" />
  </form>
  <div data-id="userChoose">
    <div class="picker-top">
      <button type="button" class="picker-close" data-id="closeUserChooseBtn" aria-label="关闭">✕</button>
      <form>
        ${ICONS.search}<input type="search" data-form="SearchContent" placeholder="搜索学员姓名或工号" />
      </form>
    </div>
    <ul name="ulList" class="picker-list"></ul>
    <div data-id="pullUp" hidden>加载中...</div>
    <div class="picker-bar">
      <button type="button" data-id="selectAll">全选</button
      ><button type="button" data-id="clearAll">全不选</button
      ><button type="button" data-id="confimChoose">确定</button>
    </div>
  </div>
  <div data-id="treeview" hidden>
    <input type="search" placeholder="输入部门名称搜索" />
    <div class="dept-tree"></div>
    <button type="button">确认</button><button type="button">重置筛选</button>
  </div>`;

interface PersonRow {
  MemberID?: unknown;
  TeacherID?: unknown;
  RealName?: unknown;
  Account?: unknown;
  DepartmentName?: unknown;
  FullHeaderUrl?: unknown;
  FullPhotoUrl?: unknown;
}

/**
 * entryOf later reads the person back from data-id and data-name, and boxes finds rows by the
 * input's name, MemberInfo, for teachers too. Renaming one of them here alone breaks ticking.
 */
function personRow(rt: PageRuntime, id: unknown, picture: unknown, r: PersonRow): SafeHtml {
  return html`<li class="picker-row">
    <label
      ><input type="checkbox" name="MemberInfo" data-id="${id}" data-name="${r.RealName}" />
      <img src="${getPictrue(rt, false, picture)}" alt="" />
      <span
        ><span class="p-name">${r.RealName} (${r.Account})</span><br /><span class="p-dept"
          >${r.DepartmentName}</span
        ></span
      ></label
    >
  </li>`;
}

/**
 * Takes the page first and the row second, so that Init can hand the list engine a template that
 * needs the row alone.
 */
export const memberHtml = (rt: PageRuntime) => (r: PersonRow) =>
  personRow(rt, r.MemberID, r.FullHeaderUrl, r);
export const teacherHtml = (rt: PageRuntime) => (r: PersonRow) =>
  personRow(rt, r.TeacherID, r.FullPhotoUrl, r);

export class Select {
  readonly options: Required<Omit<SelectOptions, 'TaskID'>> & { TaskID: unknown };
  SelectTarget: HTMLElement | undefined;
  /**
   * The ticked people in ticking order, each id once and held as a string. It is kept apart from
   * the rows, so a pick does not depend on its row still being listed.
   */
  SelectedItem: Picked[] = [];
  departments: unknown = undefined;
  /** This picker's own list engine state. */
  readonly list: ListGlobals = {
    domParam: { PageIndex: 1, PageSize: 15, isLoading: false, LoadMore: false },
    downParam: {},
    fromParam: {},
  };

  constructor(
    readonly rt: PageRuntime,
    options: SelectOptions = {},
  ) {
    // The given options are spread last and win over the defaults. A key passed explicitly as
    // undefined wins too, so leave out what should keep its default.
    this.options = {
      hideElementId: '#editbox',
      pageUrl: '/ajax/member.ashx',
      action: 'getmemberlist',
      confirm: () => undefined,
      TaskID: undefined,
      ...options,
    };
  }

  private get covered(): HTMLElement | null {
    return this.rt.doc.querySelector<HTMLElement>(this.options.hideElementId);
  }

  /**
   * Call it only once Init has set SelectTarget, and with a selector the template matches; the
   * assertions check neither at run time.
   */
  private part<E extends HTMLElement = HTMLElement>(sel: string): E {
    return this.SelectTarget!.querySelector<E>(sel)!;
  }

  /**
   * Builds the box, starts the first load and shows the picker. Each call adds another box with
   * its own listeners, so call it once per picker and reopen with show.
   */
  Init(): this {
    const rt = this.rt;
    const doc = rt.doc;
    const box = doc.createElement('div');
    box.setAttribute('data-id', 'userSelect');
    box.innerHTML = selecttemplate.text;
    const covered = this.covered;
    if (covered) covered.after(box);
    else doc.body.append(box);
    this.SelectTarget = box;
    const template = this.options.action === 'getteacherlist' ? teacherHtml(rt) : memberHtml(rt);
    const list = this.part('[name=ulList]');
    this.list.downParam = {
      ...downDefaults(),
      url: this.options.pageUrl,
      action: this.options.action,
      target: list,
      targetForm: this.part('[data-id=parameterList]'),
      searchBox: this.part('[data-form=SearchContent]'),
      total: null,
      RefreshHeader: false,
      itemTemplate: template,
      NotBack: () => (this.part('[data-id=pullUp]').hidden = false),
      finallyBack: () => {
        if (this.SelectTarget) this.part('[data-id=pullUp]').hidden = true;
      },
      callBack: () => this.bindRows(),
    } as unknown as Rec;
    this.list.domParam.PageIndex = 1;
    setDownParam(rt, { ...(this.list.downParam as object), isReFresh: true }, this.list);
    this.show();
    const search = this.part<HTMLInputElement>('[data-form=SearchContent]');
    // Enter starts a fresh load through the list engine. preventDefault keeps the key from
    // submitting the form, which would load the page anew; the submit listener below covers
    // submissions that come another way.
    search.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      loadDown(rt, true, this.list);
    });
    search.form?.addEventListener('submit', (e) => e.preventDefault());
    this.part('[data-id=selectAll]').addEventListener('click', () => this.tickAll(true));
    this.part('[data-id=clearAll]').addEventListener('click', () => this.tickAll(false));
    // Closing undoes no ticks and does not call confirm: the picks are still there when show
    // brings the picker back.
    this.part('[data-id=closeUserChooseBtn]').addEventListener('click', () => this.hide());
    this.part('[data-id=confimChoose]').addEventListener('click', () => {
      // The page gets copies, so whatever it does to them leaves SelectedItem as it was. With
      // nothing ticked it gets an empty array. The callback runs while the form is still covered,
      // and if it throws, the picker stays open.
      this.options.confirm(this.SelectedItem.map((p) => ({ ...p })));
      this.hide();
    });
    this.SelectTarget.querySelector('.a-sx')?.addEventListener('click', () => this.openDepartments());
    return this;
  }

  /** Shows the picker again with its rows and ticks; nothing is asked of the server. */
  show(): void {
    const covered = this.covered;
    if (covered) covered.hidden = true;
    if (this.SelectTarget) this.SelectTarget.hidden = false;
    this.scrollTo(0);
    // The host delivers the scroll to the bottom to one listener: the picker on screen.
    this.rt.host.addEventListener({ name: 'scrolltobottom', extra: { threshold: 0 } }, () => {
      const d = this.list.domParam;
      // A hidden picker must not load further pages when the form is scrolled, and nothing is
      // asked while a load is running or when no more rows are due.
      if (this.SelectTarget && !this.SelectTarget.hidden && !d.isLoading && d.LoadMore)
        loadDown(this.rt, false, this.list);
    });
  }

  /**
   * The form is uncovered before scrolling, because a scroll position is cut off at the page's
   * current height. Members go to 500 and teachers to 200: fixed positions, not where the page
   * stood before.
   */
  private hide(): void {
    const covered = this.covered;
    if (covered) covered.hidden = false;
    if (this.SelectTarget) this.SelectTarget.hidden = true;
    this.scrollTo(this.options.action === 'getmemberlist' ? 500 : 200);
  }

  private scrollTo(y: number): void {
    const doc = this.rt.doc;
    (doc.scrollingElement ?? doc.documentElement).scrollTop = y;
  }

  /**
   * Works by id and ignores a change that is already made: a second add keeps the first place, and
   * removing an absent id does nothing. Ticking 7, 3, 9 and then unticking 3 leaves 7, 9; ticking
   * 3 again gives 7, 9, 3.
   */
  pushIntoList(entry: Picked, remove?: boolean): void {
    const id = String(entry.id);
    const at = this.SelectedItem.findIndex((p) => p.id === id);
    if (remove) {
      if (at >= 0) this.SelectedItem.splice(at, 1);
    } else if (at < 0) {
      this.SelectedItem.push({ id, name: String(entry.name ?? '') });
    }
  }

  /**
   * The id is made a string before comparing, so the number 12 matches a stored "12".
   */
  checkIsSelect(entry: { id: unknown }): boolean {
    return this.SelectedItem.some((p) => p.id === String(entry.id));
  }

  private boxes(): HTMLInputElement[] {
    return [...this.part('[name=ulList]').querySelectorAll<HTMLInputElement>('input[name=MemberInfo]')];
  }

  private entryOf(b: HTMLInputElement): Picked {
    return { id: b.getAttribute('data-id') ?? '', name: b.getAttribute('data-name') ?? '' };
  }

  /**
   * Goes over the whole list each time and skips rows already marked init, so no row gets a second
   * listener. Setting checked restores earlier picks on new rows; it fires no change event, so
   * nothing is pushed twice.
   */
  private bindRows(): void {
    for (const b of this.boxes()) {
      if (b.classList.contains('init')) continue;
      b.addEventListener('change', () => this.pushIntoList(this.entryOf(b), !b.checked));
      b.checked = this.checkIsSelect(this.entryOf(b));
      b.classList.add('init');
    }
  }

  /**
   * Setting checked from code fires no change event, so SelectedItem is updated here by hand. Only
   * rows now in the list are reached: clearing leaves picks whose rows are not listed. Earlier
   * picks keep their place, so with 9 ticked and rows 7, 8, 9 the order becomes 9, 7, 8.
   */
  private tickAll(on: boolean): void {
    for (const b of this.boxes()) {
      b.checked = on;
      this.pushIntoList(this.entryOf(b), !on);
    }
  }

  private openDepartments(): void {
    this.part('[data-id=userChoose]').hidden = true;
    this.part('[data-id=treeview]').hidden = false;
    if (this.departments) return;
    new EditPageBase(this.rt).postjson({
      data: { action: 'getdepartmentlist', id: this.options.TaskID ?? '' },
      url: '/ajax/member.ashx',
      callback: (reply) => (this.departments = reply),
      fail: () => undefined,
    });
  }
}
