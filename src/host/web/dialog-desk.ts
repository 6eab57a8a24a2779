// What the web host shows and asks on the page's behalf: toasts, alerts and confirms, the progress
// overlay, the permissions, and the answers a test gives in advance; each is kept as a record.
import type {
  DialogOptions,
  HostCallback,
  PermissionState,
  ProgressOptions,
  ToastOptions,
} from '../types.ts';
import { AnswerQueue } from '../answers.ts';
import type { DialogHandle, DialogKind, Feedback } from './dialogs.ts';
import type { DialogRecord, ToastRecord, WebPage } from './window-tree.ts';

export class DialogDesk {
  readonly toasts: ToastRecord[] = [];
  readonly dialogs: DialogRecord[] = [];
  progress: ProgressOptions | null = null;
  private readonly answers = new AnswerQueue();
  private readonly permissions = new Map<string, PermissionState>();
  private readonly open = new Map<DialogRecord, DialogHandle>();

  constructor(
    private readonly feedback: Feedback,
    private readonly later: (fn: () => void) => void,
    private readonly guard: (fn: () => void) => void,
  ) {}

  /** The app quit: nothing it showed stays, and no answer reaches it. */
  clear(): void {
    for (const rec of this.open.keys()) rec.answered = true;
    this.open.clear();
    this.feedback.clear();
    this.progress = null;
  }

  /** Answers the next alert, confirm or permission request as it comes. */
  answerNext(kind: DialogKind | 'permission', value: unknown): void {
    this.answers.push(kind, value);
  }

  private nextAnswer(kind: DialogKind | 'permission'): { value: unknown } | undefined {
    return this.answers.next(kind);
  }

  hasPermission(list: string[]): PermissionState[] {
    return list.map((name) => ({
      // A browser keeps a page's storage without asking; the camera it asks for when it is used.
      ...(this.permissions.get(name) ??
        (name === 'storage'
          ? { name, granted: true, undetermined: false }
          : { name, granted: false, undetermined: true })),
    }));
  }

  requestPermission(list: string[]): PermissionState[] {
    const a = this.nextAnswer('permission');
    const granted = a ? Boolean(a.value) : true;
    return list.map((name) => {
      const s = { name, granted, undetermined: false };
      this.permissions.set(name, s);
      return { ...s };
    });
  }

  toast(from: WebPage, opts: ToastOptions): void {
    const rec: ToastRecord = {
      msg: String(opts.msg ?? ''),
      duration: Number(opts.duration ?? 2000),
      location: opts.location ?? 'bottom',
      winName: from.winName,
      frameName: from.frameName,
      at: Date.now(),
    };
    this.toasts.push(rec);
    this.feedback.toast({ msg: rec.msg, duration: rec.duration, location: opts.location });
  }

  dialog(
    from: WebPage,
    kind: DialogKind,
    opts: DialogOptions,
    cb?: HostCallback<{ buttonIndex: number }>,
  ): void {
    const id = from.id;
    const rec: DialogRecord = {
      kind,
      title: String(opts.title ?? ''),
      msg: String(opts.msg ?? ''),
      buttons: (opts.buttons ?? []).map(String),
      winName: from.winName,
      frameName: from.frameName,
      answered: false,
      answer: (buttonIndex = 1) => {
        if (rec.answered) return;
        rec.answered = true;
        this.open.get(rec)?.close();
        this.open.delete(rec);
        if (!from.closed && from.id === id) this.guard(() => cb?.({ buttonIndex }, undefined));
      },
    };
    this.dialogs.push(rec);
    this.open.set(
      rec,
      this.feedback.dialog(kind, { title: rec.title, msg: rec.msg, buttons: rec.buttons }, (i) =>
        rec.answer(i),
      ),
    );
    const a = this.nextAnswer(kind);
    if (a) this.later(() => rec.answer(Number(a.value)));
  }

  showProgress(opts: ProgressOptions = {}): void {
    this.progress = { ...opts };
    this.feedback.showProgress(opts);
  }

  hideProgress(): void {
    this.progress = null;
    this.feedback.hideProgress();
  }
}
