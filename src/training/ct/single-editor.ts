// The single face-to-face course editor, in one piece: `Single` drives the one form over two
// records, the arrangement and the training task, each posting exactly the fields of its own
// template, and the three share the form's fields and pickers.
import type { Rec } from '../../host/types.ts';
import { openDatePicker } from '../../core/datepicker.ts';
import { EditPageBase, SubtractDateTime } from '../../core/edit-page.ts';
import { hideLoading, showLoading, showMsg } from '../../core/feedback.ts';
import { serializeForm } from '../../core/form.ts';
import { appendHtml, html, render } from '../../core/html.ts';
import { iconToast, openSelectSheet } from '../../core/kits.ts';
import { getDateTime } from '../../core/format.ts';
import { Select, type Picked } from '../../core/picker.ts';
import { closeWin, RefreshPage, type PageRuntime } from '../../core/runtime.ts';
import { FEXUploader } from '../../core/upload.ts';
import { FormValidator } from '../../core/validator.ts';
import {
  bitsOf,
  chipHtml,
  offeredChannels,
  PASS_BITS,
  SEND_BITS,
  trainingYears,
  type Chip,
} from './common.ts';

const CT = '/ajax/CT.ashx';

/**
 * `StartTime`, `EndTime`, `sendType` and `sendTimes` also stand in the task template, so a single
 * form field can serve both records. `ResourceID` is overwritten with the task id on save.
 */
export const ARRANGE_TEMPLATE: Rec = {
  CourseName: '',
  CourseID: 0,
  StartTime: '',
  EndTime: '',
  TeacherIDs: '',
  Address: '',
  ArrangeIntegral: 0,
  IsFixedQRCode: 0,
  PassCondition: 0,
  ArrangeType: 2,
  ResourceID: 0,
  ArrangeID: 0,
  CtSaveType: 0,
  rbtnPassCondition: '',
  sendType: 0,
  sendTimes: 0,
  sendDate: 0,
  Duration: '',
};

/**
 * `TaskID` and `TaskName` are overwritten on save, the name with the course name, so the form
 * needs no separate input for the task's name.
 */
export const TASK_TEMPLATE: Rec = {
  TaskID: 0,
  TaskName: '',
  DepartmentID: 0,
  StartTime: '',
  EndTime: '',
  sendType: 1,
  sendTimes: 1,
  PhotoUrl: '',
  RemindCategory: 26,
  Category: 26,
  Status: 1,
};

export const EDITOR_TEXT = {
  saved: '保存成功,正在返回列表',
  saveFailed: '保存失败',
  passRequired: '签到为必选项',
  removeFailed: '删除授权人员失败',
  removed: '删除成功',
};

export interface SingleOptions {
  TaskID: string | number;
  ArrangeID: number;
  Category: number;
  DepartmentID: unknown;
  Edit: boolean;
  IsWeChat: number;
  IsApp: number;
  IsDingTalk: number;
  IsEmail: number;
}

/** The form's fields by name. */
class Fields {
  constructor(readonly form: HTMLElement) {}
  /**
   * Looks the field up anew on each call and compares names in code, so a name needs no selector
   * escaping. When several elements share a name, the first in document order wins.
   */
  el(name: string): HTMLInputElement | undefined {
    return [...this.form.querySelectorAll<HTMLInputElement>('[name]')].find((e) => e.name === name);
  }
  /**
   * A missing field reads as an empty string, so callers cannot tell it from a blank one.
   */
  get(name: string): string {
    return this.el(name)?.value ?? '';
  }
  /**
   * Null and undefined blank the field while 0 is written as "0". A name the form does not have is
   * ignored, so a form without some optional fields still works.
   */
  set(name: string, value: unknown): void {
    const el = this.el(name);
    if (el) el.value = value === undefined || value === null ? '' : String(value);
  }
}

/**
 * Splitting an empty string would give one empty entry, hence the check; the filter drops gaps, so
 * "3,,5" gives "3" and "5".
 */
const ids = (v: string) => (v ? v.split(',').filter((s) => s !== '') : []);

export class Arrange extends EditPageBase {
  static override template = ARRANGE_TEMPLATE;
  constructor(
    rt: PageRuntime,
    readonly f: Fields,
    readonly target: HTMLElement,
  ) {
    super(rt);
  }

  /**
   * Writes the arrangement reply into the form. The times go in before the length, because the
   * fallback for a missing length reads them back from the fields.
   */
  override renderData(data: { ArrangeInfo?: unknown; ExamInfo?: unknown }): void {
    const a = (data.ArrangeInfo ?? {}) as Rec;
    const f = this.f;
    f.set('ArrangeID', a.ArrangeID ?? 0);
    f.set('CourseName', a.CourseName ?? '');
    f.set('CourseID', a.CourseID || 0);
    f.set('Address', a.Address ?? '');
    f.set('StartTime', getDateTime(a.StartTime, 'yyyy-MM-dd hh:mm'));
    f.set('EndTime', getDateTime(a.EndTime, 'yyyy-MM-dd hh:mm'));
    // A stored length wins over the times: 135 minutes shows as 2 hours and 15 minutes. Zero,
    // missing or unreadable values fall through to the span between start and end.
    const duration = Math.trunc(Number(a.Duration)) || 0;
    if (duration) {
      f.set('Hour', Math.trunc(duration / 60));
      f.set('Minute', duration % 60);
      f.set('Duration', duration);
    } else {
      const span = SubtractDateTime(f.get('StartTime'), f.get('EndTime'));
      f.set('Hour', span.Hour);
      f.set('Minute', Math.trunc(span.Min));
      f.set('Duration', span.Hour * 60 + Math.trunc(span.Min));
    }
    // `concat` accepts a single exam as well as an array, and nothing at all becomes an empty
    // list. Entries without a name are dropped, so a list of only those shows the placeholder
    // line.
    const exams = ([] as unknown[]).concat(data.ExamInfo ?? []).filter((e) => e && (e as Rec).ExamName);
    const examBox = this.target.querySelector('#examLines');
    if (examBox)
      render(
        examBox,
        exams.length
          ? html`${exams.map((e) => html`<p class="line">${(e as Rec).ExamName}</p>`)}`
          : html`<p class="line">暂无考试</p>`,
      );
    const qr = Number(a.IsFixedQRCode) === 1 ? 1 : 0;
    f.set('IsFixedQRCode', qr);
    f.set('IsFixedQRCodeSelector', qr ? '固定二维码' : '动态二维码');
    // A zero or missing condition leaves the three fields as the form had them. Otherwise the form
    // holds the value twice: `PassCondition` as the sum, `rbtnPassCondition` as the separate bits
    // that preselect the sheet.
    if (Number(a.PassCondition)) {
      const bits = bitsOf(a.PassCondition, PASS_BITS);
      f.set('PassConditionSelector', bits.titles.join(','));
      f.set('rbtnPassCondition', bits.values.join(','));
      f.set('PassCondition', a.PassCondition);
    }
    if (Array.isArray(a.TeacherList)) {
      const list = (a.TeacherList as Rec[]).filter((t) => t && t.id !== undefined);
      // Ids and names are written in the same order, since deleting a chip removes the entry at
      // the same position from both. A missing name therefore becomes an empty entry and is not
      // skipped.
      f.set('TeacherIDs', list.map((t) => t.id).join(','));
      f.set('TeacherNames', list.map((t) => t.name ?? '').join(','));
      render(
        this.target.querySelector('#teacherChips')!,
        html`${list.map((t) => chipHtml({ id: String(t.id), name: String(t.name ?? '') }))}`,
      );
    }
    f.set('ArrangeIntegral', a.ArrangeIntegral ?? '');
    if (Array.isArray(a.EventList) && a.EventList.length)
      render(
        this.target.querySelector('#eventLines')!,
        html`${(a.EventList as Rec[]).map(
          (e, i) =>
            html`<p
              class="line"
              data-id="${e?.EventID}"
              data-type="${e?.EventType}"
              data-status="${e?.Status}"
            >
              ${i + 1}.${e?.EventName} <span class="status">${e?.StatusText}</span>
            </p>`,
        )}`,
      );
  }
}

export class Task extends EditPageBase {
  static override template = TASK_TEMPLATE;
  constructor(
    rt: PageRuntime,
    readonly f: Fields,
    readonly single: Single,
  ) {
    super(rt);
  }

  /**
   * The empty `fail` handler means a failed request leaves the form as `bind` set it up.
   */
  getCTInfo(taskId: string, callback: (reply: unknown) => void): void {
    this.postjson({
      data: { action: 'getctinfobyid', id: taskId },
      url: CT,
      callback,
      fail: () => undefined,
    });
  }

  getAuthorizeMemberList(taskId: string, callback: (reply: unknown) => void): void {
    this.postjson({
      data: { action: 'getctmemberlistbyid', id: taskId },
      url: CT,
      callback,
      fail: () => undefined,
    });
  }

  override renderData(t: Rec): void {
    const f = this.f;
    // Only the bare name goes into the posted field; the address is for display. Saved pictures
    // are read from the task folder with an `m_` prefix, while fresh uploads are shown from the
    // temp folder.
    if (t.PhotoUrl)
      this.single.showPhoto(String(t.PhotoUrl), `${this.rt.LMSConfig.Dataurl}/data/pic/task/m_${t.PhotoUrl}`);
    // The training keeps the department it was started by, whoever edits it.
    if (t.DepartmentID !== undefined && t.DepartmentID !== null && t.DepartmentID !== '')
      f.set('DepartmentID', t.DepartmentID);
    // The members come in a second request, so their chips appear later than the rest of the form.
    // Any reply that is not an array leaves the member field and chips alone.
    this.getAuthorizeMemberList(String(t.TaskID ?? this.single.taskId), (reply) => {
      if (!Array.isArray(reply)) return;
      const list = (reply as Rec[]).filter((m) => m && m.MemberID !== undefined);
      f.set('memberIds', list.map((m) => m.MemberID).join(','));
      // `bind: 1` marks members the tenant already holds, which sends their removal through
      // `removeBound` instead of just editing the field.
      render(
        this.single.target.querySelector('#memberChips')!,
        html`${list.map((m) => chipHtml({ id: String(m.MemberID), name: String(m.RealName ?? ''), bind: 1 }))}`,
      );
    });
    f.set('IsSignUp', Number(t.IsSignUp) === 1 ? 1 : 0);
    f.set('IsSignUpSelector', Number(t.IsSignUp) === 1 ? '开启' : '不开启');
    // The reply spells it `SendType` and the form field `sendType`. The bits are added back into
    // one number, the same form the reminder sheet writes and reads for its preselection.
    if (Number(t.SendType)) {
      const bits = bitsOf(t.SendType, SEND_BITS);
      f.set('sendTypeSelector', bits.titles.join(','));
      f.set(
        'sendType',
        bits.values.reduce((a, b) => a + b, 0),
      );
    }
  }
}

/**
 * Owns the one form and its pickers. `arrange` and `task` are built over the same `Fields`, so a
 * value written by either is seen by the other and by `save`.
 */
export class Single {
  readonly options: SingleOptions;
  readonly f: Fields;
  readonly arrange: Arrange;
  readonly task: Task;
  taskId: string;
  saving = false;
  teacherPicker: Select | undefined;
  memberPicker: Select | undefined;
  validator: FormValidator | undefined;
  /**
   * Ids of members whose removal is under way, so that a second tap on the same chip sends no
   * second request; different members can be removed side by side.
   */
  private removing = new Set<string>();

  constructor(
    readonly rt: PageRuntime,
    readonly target: HTMLElement,
    options: Partial<SingleOptions> = {},
  ) {
    // Given options are spread last and win over the defaults, and a key passed explicitly as
    // undefined also replaces its default.
    this.options = {
      TaskID: 0,
      ArrangeID: 0,
      Category: 26,
      DepartmentID: 0,
      Edit: true,
      IsWeChat: 0,
      IsApp: 0,
      IsDingTalk: 0,
      IsEmail: 1,
      ...options,
    };
    // Only a positive whole number in plain digits is kept, as a string. 0, "-3" and "abc" all
    // become an empty string, which `Init` treats as having no task.
    this.taskId =
      /^\d+$/.test(String(this.options.TaskID)) && Number(this.options.TaskID) > 0
        ? String(this.options.TaskID)
        : '';
    const form = target.querySelector<HTMLElement>('#formInfo') ?? target;
    this.f = new Fields(form);
    this.arrange = new Arrange(rt, this.f, target);
    this.task = new Task(rt, this.f, this);
  }

  /**
   * Binds the form. An existing training needs its id; a new one asks the tenant for an id only
   * when it is first saved, so that leaving the form unsaved leaves no task behind.
   */
  Init(): boolean {
    // A task id of 0 binds nothing: the form waits for a real one.
    if (!this.taskId) return false;
    // Binding comes before loading: it seeds the hidden fields from the options and draws the exam
    // placeholder, which the reply then overwrites with the stored values.
    this.bind();
    if (this.options.Edit) {
      this.task.getCTInfo(this.taskId, (reply) => {
        // A truthy `ReturnCode` marks a refused read; the form then stays bound but unfilled.
        if (!reply || typeof reply !== 'object' || (reply as Rec).ReturnCode) return;
        const r = reply as Rec;
        this.arrange.renderData({ ArrangeInfo: r.ArrangeInfo, ExamInfo: r.ExamInfo });
        this.task.renderData((r.TaskInfo ?? {}) as Rec);
      });
    } else {
      for (const el of this.target.querySelectorAll<HTMLElement>('[data-edit-hide]')) el.hidden = true;
    }
    return true;
  }

  private q<E extends HTMLElement = HTMLElement>(sel: string): E | null {
    return this.target.querySelector<E>(sel);
  }

  private forbid(msg: string): void {
    iconToast(this.rt, { msg, icon: 'forbidden' });
  }

  private bind(): void {
    const rt = this.rt;
    const f = this.f;
    const mark = this.q('#ctSaveMark');
    if (mark) {
      mark.hidden = !this.options.Edit;
      mark.addEventListener('click', () => {
        const on = !mark.classList.contains('on');
        mark.classList.toggle('on', on);
        f.set('CtSaveType', on ? 1 : 0);
      });
    }
    // This department holds until the task's own arrives in `renderData`, which replaces it when
    // it is not blank.
    f.set('DepartmentID', this.options.DepartmentID);
    f.set('ArrangeID', this.options.ArrangeID);
    f.set('TaskID', this.taskId);
    this.bindTimes();
    const exam = this.q('#examLines');
    if (exam) render(exam, html`<p class="line">暂无考试</p>`);
    this.bindUpload();
    this.bindSheets();
    this.bindPeople();
    // Runs when `save` calls `check`. The `Duration` rule also catches a length of zero, because
    // `save` blanks the field in that case.
    this.validator = new FormValidator(rt, f.form, {
      rules: {
        Duration: { required: true, message: '请输入面授时长' },
        CourseName: { required: true, message: '输入面授名称' },
        StartTime: { required: true, message: '选择开始时间' },
        EndTime: { required: true, message: '选择结束时间' },
        Address: { required: true, message: '请输入上课地址' },
        TeacherIDs: { required: true, message: '请选择主讲老师' },
      },
      showError: (_field, message) => iconToast(rt, { msg: message, icon: 'cancel' }),
    });
    this.q('#btnSave')?.addEventListener('click', () => this.save());
  }

  /** Fills the length from the times; false when the end is not after the start. */
  private fillSpan(): boolean {
    // From 09:00 to 11:30 gives 2 and 30, so `Duration` becomes 150. The negated test also refuses
    // a span that is not a number, and on refusal none of the three fields is touched.
    const span = SubtractDateTime(this.f.get('StartTime'), this.f.get('EndTime'));
    const minutes = span.Hour * 60 + Math.trunc(span.Min);
    if (!(minutes > 0)) return false;
    this.f.set('Hour', span.Hour);
    this.f.set('Minute', Math.trunc(span.Min));
    this.f.set('Duration', minutes);
    return true;
  }

  private bindTimes(): void {
    const rt = this.rt;
    const f = this.f;
    const years = () => trainingYears(rt.host.clock.now());
    // A start may be chosen while the end is still empty. Once both are there, a start that is not
    // earlier is cleared and the end is kept; `endClosed` does the reverse.
    const startClosed = () => {
      if (!f.get('StartTime')) return this.forbid('开始时间不能为空');
      if (f.get('EndTime') && !this.fillSpan()) {
        f.set('StartTime', '');
        this.forbid('开始时间必须小于结束时间');
      }
    };
    const endClosed = () => {
      if (!f.get('StartTime')) return this.forbid('开始时间不能为空');
      if (!f.get('EndTime')) return this.forbid('结束时间不能为空');
      if (!this.fillSpan()) {
        f.set('EndTime', '');
        this.forbid('结束时间必须大于开始时间');
      }
    };
    // The same check runs whether the picker is confirmed or cancelled, so leaving it without a
    // choice still tells the user about a missing time. The year range is worked out at each
    // opening.
    const bindPicker = (name: string, title: string, closed: () => void) =>
      f.el(name)?.addEventListener('click', () =>
        openDatePicker(
          rt,
          { value: f.get(name), withTime: true, title, ...years(), onCancel: closed },
          (v) => {
            f.set(name, v);
            closed();
          },
        ),
      );
    bindPicker('StartTime', '选择开始时间', startClosed);
    bindPicker('EndTime', '选择结束时间', endClosed);
  }

  /**
   * Shared by the stored picture and a new upload: the name goes to the posted field, the address
   * to both images, and the upload box gives way to the thumbnail.
   */
  showPhoto(name: string, url: string): void {
    this.f.set('PhotoUrl', name);
    const thumb = this.q<HTMLImageElement>('#thumb');
    const view = this.q<HTMLImageElement>('#photoView img');
    if (thumb) {
      thumb.src = url;
      thumb.hidden = false;
    }
    if (view) view.src = url;
    const box = this.q('#uploadBox');
    if (box) box.hidden = true;
  }

  private bindUpload(): void {
    const rt = this.rt;
    const thumb = this.q('#thumb');
    const view = this.q('#photoView');
    thumb?.addEventListener('click', () => view && (view.hidden = false));
    view?.addEventListener('click', (e) => {
      // The delete button's click bubbles up to the view. It is left to the button's own handler,
      // which clears the picture and then hides the view itself.
      if ((e.target as Element).closest('#photoDel')) return;
      view.hidden = true;
    });
    this.q('#photoDel')?.addEventListener('click', () => {
      // Blanks the posted name along with the preview, so a save after this sends no picture name.
      this.f.set('PhotoUrl', '');
      if (thumb) {
        thumb.hidden = true;
        thumb.removeAttribute('src');
      }
      if (view) view.hidden = true;
      const box = this.q('#uploadBox');
      if (box) box.hidden = false;
    });
    try {
      FEXUploader(rt, {
        active: 'uploadpic',
        elementId: 'uploadBox',
        accept: { title: 'Images', extensions: 'gif,jpg,jpeg,bmp,png', mimeTypes: 'image' },
        auto: true,
      }).on('uploadSuccess', (_file, reply) => {
        // "a1_b.png" passes, while "x.txt", "dir/x.png" and an empty reply do not; a refused name
        // leaves the current picture in place.
        const name = String(reply ?? '').trim();
        // The stored name becomes a file address and a posted field: a plain file name only.
        if (!/^[\w-]+\.(?:gif|jpe?g|bmp|png)$/i.test(name)) return showMsg(rt, '图片上传失败');
        this.showPhoto(name, `${rt.LMSConfig.Dataurl}/data/temp/${name}`);
      });
    } catch {
      // The uploader said why with its alert; the rest of the form still works.
    }
  }

  /**
   * Each sheet keeps a pair in step: the visible selector field shows the chosen titles, and its
   * partner field carries the value that is used.
   */
  private bindSheets(): void {
    const f = this.f;
    const rt = this.rt;
    f.el('IsFixedQRCodeSelector')?.addEventListener('click', () =>
      openSelectSheet(rt, {
        title: '选择二维码类型',
        items: [
          { title: '动态二维码', value: '0' },
          { title: '固定二维码', value: '1' },
        ],
        selected: [f.get('IsFixedQRCode')],
        onChange: (c) => {
          f.set('IsFixedQRCode', c[0]?.value ?? '');
          f.set('IsFixedQRCodeSelector', c[0]?.title ?? '');
        },
      }),
    );
    // Item values are strings, so they are converted before adding: "1" and "8" give 9 and not
    // "018". An empty choice gives 0.
    const sum = (c: Array<{ value: string }>) => c.reduce((n, i) => n + Number(i.value), 0);
    f.el('PassConditionSelector')?.addEventListener('click', () =>
      openSelectSheet(rt, {
        title: '选择完成条件',
        multiple: true,
        items: PASS_BITS.map(([v, t]) => ({ title: t, value: String(v) })),
        selected: ids(f.get('rbtnPassCondition')),
        onChange: (c) => {
          f.set('PassCondition', sum(c));
          f.set('rbtnPassCondition', c.map((i) => i.value).join(','));
          f.set('PassConditionSelector', c.map((i) => i.title).join(','));
        },
        beforeClose: (c) => {
          const n = sum(c);
          // Only the totals 1 and 9 pass, so 8 must come together with 1. A total of 0 or 8 brings
          // the message that sign-in is required and returns false.
          if (n === 1 || n === 9) return true;
          this.forbid(EDITOR_TEXT.passRequired);
          return false;
        },
      }),
    );
    f.el('sendTypeSelector')?.addEventListener('click', () =>
      openSelectSheet(rt, {
        title: '选择开课提醒',
        multiple: true,
        items: offeredChannels(this.options),
        selected: bitsOf(f.get('sendType'), SEND_BITS).values.map(String),
        onChange: (c) => {
          f.set('sendType', sum(c));
          f.set('sendTypeSelector', c.map((i) => i.title).join(','));
        },
      }),
    );
  }

  private bindPeople(): void {
    const rt = this.rt;
    const f = this.f;
    this.q('#addTeacher')?.addEventListener('click', () => {
      // The picker is built on the first tap and shown again on later ones, so the page holds one
      // teacher picker at most.
      if (this.teacherPicker) return this.teacherPicker.show();
      this.teacherPicker = new Select(rt, {
        action: 'getteacherlist',
        TaskID: this.taskId,
        confirm: (list: Picked[]) => {
          // A confirmed choice replaces the whole teacher list and its chips, unlike the member
          // picker below, which only adds.
          f.set('TeacherIDs', list.map((p) => p.id).join(','));
          f.set('TeacherNames', list.map((p) => p.name).join(','));
          render(this.q('#teacherChips')!, html`${list.map((p) => chipHtml(p))}`);
        },
      }).Init();
    });
    this.q('#addMember')?.addEventListener('click', () => {
      if (this.memberPicker) return this.memberPicker.show();
      this.memberPicker = new Select(rt, {
        action: 'getmemberlist',
        TaskID: this.taskId,
        confirm: (list: Picked[]) => {
          const held = ids(f.get('memberIds'));
          // Members already held are skipped to avoid doubles: with "4,7" held and 7 and 9 picked,
          // only 9 gets a new chip and the field becomes "4,7,9". A held member missing from the
          // choice stays.
          const fresh = list.filter((p) => !held.includes(p.id));
          f.set('memberIds', [...held, ...fresh.map((p) => p.id)].join(','));
          appendHtml(this.q('#memberChips')!, html`${fresh.map((p) => chipHtml(p))}`);
        },
      }).Init();
    });
    // The listener sits on the box and not on the chips, so it keeps working for chips drawn after
    // binding.
    this.q('#teacherChips')?.addEventListener('click', (e) => {
      const del = (e.target as Element).closest<HTMLElement>('.chip-del');
      if (!del) return;
      const id = del.dataset.id ?? '';
      const list = ids(f.get('TeacherIDs'));
      // Split directly and not through `ids`, which would drop empty names and shift the rest away
      // from their ids.
      const names = f.get('TeacherNames').split(',');
      const at = list.indexOf(id);
      // An id that is not found gives -1, and `splice` with -1 would remove the last teacher, so
      // the lists are then left alone.
      if (at >= 0) {
        list.splice(at, 1);
        names.splice(at, 1);
      }
      f.set('TeacherIDs', list.join(','));
      f.set('TeacherNames', list.length ? names.join(',') : '');
      del.closest('.chip')?.remove();
    });
    this.q('#memberChips')?.addEventListener('click', (e) => {
      const del = (e.target as Element).closest<HTMLElement>('.chip-del');
      if (!del) return;
      const chip: Chip = {
        id: del.dataset.id ?? '',
        name: del.dataset.name ?? '',
        bind: del.dataset.bind === '1' ? 1 : 0,
      };
      // A member the tenant already has needs its agreement first; one picked since then exists
      // only in the form and is dropped at once.
      if (chip.bind) this.removeBound(chip, del.closest('.chip'));
      else this.dropMember(chip.id, del.closest('.chip'));
    });
  }

  private dropMember(id: string, chip: Element | null): void {
    this.f.set(
      'memberIds',
      ids(this.f.get('memberIds'))
        .filter((m) => m !== id)
        .join(','),
    );
    chip?.remove();
  }

  /** A member already authorised is taken off on the tenant first; only its "yes" drops the chip. */
  private removeBound(chip: Chip, el: Element | null): void {
    // The id leaves the set on refusal, failure and success alike, so a removal that failed can be
    // tried again.
    if (this.removing.has(chip.id)) return;
    this.removing.add(chip.id);
    const toast = (msg: string) => this.rt.host.toast({ msg, duration: 2000, location: 'bottom' });
    const failed = () => {
      this.removing.delete(chip.id);
      toast(EDITOR_TEXT.removeFailed);
    };
    this.task.post({
      data: { action: 'deletetaskuser', id: this.taskId, mids: chip.id },
      url: CT,
      merge: false,
      dtype: 'text',
      callback: (reply) => {
        const text = String(reply ?? '').trim();
        // An empty reply or "0" means the tenant refused; the chip and the id in `memberIds` then
        // both stay. Any other text counts as done.
        if (!text || text === '0') return failed();
        this.removing.delete(chip.id);
        this.dropMember(chip.id, el);
        toast(EDITOR_TEXT.removed);
      },
      fail: failed,
    });
  }

  /** One save at a time, under the overlay: a second tap while it runs sends nothing. */
  save(): void {
    if (this.saving) return;
    const f = this.f;
    const hours = Math.trunc(Number(f.get('Hour'))) || 0;
    const minutes = Math.trunc(Number(f.get('Minute'))) || 0;
    // Worked out again from the hour and minute fields, so a length changed there is what gets
    // posted: 1 and 20 give 80. Zero for both blanks it, which makes the required rule fail.
    f.set('Duration', hours === 0 && minutes === 0 ? '' : hours * 60 + minutes);
    // Checked before the flag is set, so an invalid form can be corrected and saved again. Without
    // a validator, which `bind` creates, nothing is sent either.
    if (!this.validator?.check()) return;
    this.saving = true;
    const rt = this.rt;
    showLoading(rt, '正在保存...');
    // Releases the flag and the overlay so the user can try again. The `toast` argument is false
    // when the caller shows a message of its own.
    const failed = (toast = true) => {
      this.saving = false;
      hideLoading(rt);
      if (toast) this.forbid(EDITOR_TEXT.saveFailed);
    };
    const taskId = this.taskId;
    // Read once, after `Duration` is set, and both records are cut from this one snapshot, so they
    // agree on the times they share.
    const record = serializeForm(f.form, { returntype: 'json' });
    const arrange = this.arrange.getJson(record);
    const task = this.task.getJson(record);
    task.TaskName = record.CourseName;
    task.TaskID = taskId;
    // Ties the arrangement to its training: the same id goes out as `ResourceID` here, as `TaskID`
    // in the task and as `taskid` beside them.
    arrange.ResourceID = taskId;
    this.task.postjson({
      data: {
        action: 'savesinglectinfo',
        ctjson: JSON.stringify(task),
        arrangejson: JSON.stringify(arrange),
        taskid: taskId,
        mids: f.get('memberIds'),
      },
      url: CT,
      callback: (reply) => {
        const id = Number((reply as Rec | null)?.arrangeId);
        // Success needs a positive `arrangeId`. A null reply or a missing id turns into NaN, which
        // this negated test also sends to the failure path.
        if (!(id > 0)) return failed();
        // The overlay goes but `saving` stays set, so a tap while the success message is showing
        // cannot post the form a second time.
        hideLoading(rt);
        iconToast(rt, {
          msg: EDITOR_TEXT.saved,
          icon: 'success',
          onEnd: () => {
            // The refresh is asked for before the window closes, as this page's runtime is what
            // both calls work through.
            RefreshPage(rt);
            closeWin(rt);
          },
        });
      },
      fail: () => {
        failed(false);
        showMsg(rt, '数据加载失败，请重试！');
      },
    });
  }
}
