// The web host's tree of windows and pages, and the records of what it has shown: each window and
// frame is a WebPage over its iframe; a page's load id tells its current load from earlier ones.
import type { ToastRecord } from '../records.ts';
import type { FrameGroupOptions, HostCallback, FrameGroupEvent, HostEvent, Rec, Rect } from '../types.ts';
import type { PageReceiver } from './bridge.ts';
import type { DialogKind } from './dialogs.ts';
import type { RefreshHeader } from './gestures.ts';

export type { ToastRecord };

export interface DialogRecord {
  kind: DialogKind;
  title: string;
  msg: string;
  buttons: string[];
  winName: string;
  frameName: string;
  answered: boolean;
  answer(buttonIndex?: number): void;
}

export interface RequestRecord {
  url: string;
  method: string;
  winName: string;
  frameName: string;
}

export interface GroupRecord {
  name: string;
  index: number;
  frames: FrameGroupOptions['frames'];
  rect?: Rect;
  cb?: HostCallback<FrameGroupEvent>;
  el: HTMLElement;
}

export interface Listener {
  cb: HostCallback<HostEvent>;
  extra?: Rec;
}

export class WebWindow {
  page!: WebPage;
  readonly frames: WebPage[] = [];
  readonly groups: GroupRecord[] = [];
  slidBackEnabled = true;
  bounces = true;
  closed = false;
  /** Stacking counter of the window's frames. */
  z = 0;
  constructor(
    readonly name: string,
    readonly el: HTMLElement,
  ) {}

  frame(name: string): WebPage | undefined {
    return this.frames.find((f) => f.frameName === name);
  }

  get pages(): WebPage[] {
    return [this.page, ...this.frames];
  }
}

/** What a per-page module is made for. */
export type PageScope = WebPage;

export class WebPage {
  /** Id of the current load: a page reloaded gets a new one, so late answers to the old load drop. */
  id = 0;
  readonly listeners = new Map<string, Listener>();
  receiver?: PageReceiver;
  ready = false;
  closed = false;
  hidden = false;
  rect?: Rect;
  bounces = true;
  refresh?: RefreshHeader;
  /** A tenant or outside page: sandboxed, never given a link to the shell. */
  outside = false;
  /** Takes away the stored screen shown over the page until it has painted itself. */
  uncover?: () => void;
  /** Loads seen in the iframe: more than one means there is an earlier page to go back to. */
  depth = 0;
  backPending = false;
  queued: Array<() => void> = [];
  /** Cross-page calls on their way to this page. */
  readonly inbox = new Set<() => void>();

  constructor(
    readonly win: WebWindow,
    readonly frameName: string,
    public url: string,
    public pageParam: Rec,
    readonly view: HTMLElement,
    /** A new one for every load of an app page. */
    public iframe: HTMLIFrameElement,
    readonly group?: GroupRecord,
  ) {}

  get winName(): string {
    return this.win.name;
  }

  whenReady(fn: () => void): void {
    if (this.ready) fn();
    else this.queued.push(fn);
  }
}
