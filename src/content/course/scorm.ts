// The SCORM 1.2 run-time a package sees as `API`. The data model lives in the section player's study
// record; a package in its own frame reaches it through a small shim that keeps a copy of the
// values (the calls are synchronous), forwards every call by message, and is answered only when it
// sits in the frame the player opened for a package. The model and the shim are self-contained
// functions, so the same code runs in the app, in the shim's frame and on the demo tenant's page.
import type { Rec } from '../../host/types.ts';

export interface Learner {
  id: string;
  name: string;
}

export interface ScormModel {
  get(data: Rec, learner: Learner, element: unknown): string;
  /** Stores a value; false when nothing was stored (unknown name). */
  set(data: Rec, element: unknown, value: unknown): boolean;
  diagnostic(code: unknown): string;
  errorString(code: unknown): string;
}

/** The element table and the fixed texts; no reference outside itself (it is also sent as text). */
export function scormModel(): ScormModel {
  const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
  const held = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
  const MEMBER: Record<string, string> = {
    'cmi.core.lesson_location': 'Location',
    'cmi.core.lesson_status': 'status',
    'cmi.core.session_time': 'sessiontime',
    'cmi.core.score.raw': 'Score',
    'cmi.suspend_data': 'SuspendData',
    'cmi.core.lesson_progress': 'Progress',
    'cmi.core.exit': 'exit',
  };
  const DIAGNOSTIC: Record<string, string> = {
    '0': 'The previous LMS API Function call completed successfully.',
    '101': 'An unspecified, unexpected exception has occured',
    '201': '',
    '202': '',
    '203': '',
    '301': 'The LMS is not initialized.',
    '401': 'The data model element in question was not implemented',
    '402':
      'Trying to set a reserved keyword in the data model' +
      'Trying to set a keyword (_count, _children, or _version) ' +
      'This is prohibited',
    '403':
      'Data Element is Read Only (Not Writeable)' + 'Cannot call LMSSetValue() for the element in question',
    '404': 'Data Element is Write Only (Not Readable) Cannot call LMSGetValue() for the element in question',
    '405':
      'Invalid Type being used for setting element' +
      ' The type being used as the set value argument does not match' +
      ' that of the element being set',
  };
  // What SCORM 1.2 names each error code.
  const ERROR: Record<string, string> = {
    '0': 'No error',
    '101': 'General exception',
    '201': 'Invalid argument error',
    '202': 'Element cannot have children',
    '203': 'Element not an array. Cannot have count',
    '301': 'Not initialized',
    '401': 'Not implemented error',
    '402': 'Invalid set value, element is a keyword',
    '403': 'Element is read only',
    '404': 'Element is write only',
    '405': 'Incorrect data type',
  };
  return {
    get(data, learner, element) {
      try {
        switch (element) {
          case 'cmi.core.student_id':
            return text(learner.id);
          case 'cmi.core.student_name':
            return text(learner.name);
          case 'cmi.core.lesson_location':
            return text(data.Location);
          case 'cmi.core.lesson_status':
            return held(data.status) ? text(data.status) : 'not attempted';
          case 'cmi.core.total_time':
            return text(data.TotalTime);
          case 'cmi.core.score.raw':
            return text(data.Score);
          case 'cmi.suspend_data':
            return text(data.SuspendData);
          case 'cmi.core.lesson_progress':
            return held(data.Progress) ? text(data.Progress) : '0';
          case 'cmi.course_progress':
            return held(data.Progress) ? `${text(data.Progress)}%` : '0%';
          default:
            return '';
        }
      } catch {
        return '';
      }
    },
    set(data, element, value) {
      try {
        const v = text(value);
        if (element === 'cmi.course_progress') {
          data.Progress = v.replace('%', '');
          return true;
        }
        if (typeof element !== 'string' || !Object.hasOwn(MEMBER, element)) return false;
        data[MEMBER[element]] = v;
        return true;
      } catch {
        return false;
      }
    },
    // A code given as text is no number and finds no entry.
    diagnostic: (code) =>
      typeof code === 'number' && Object.hasOwn(DIAGNOSTIC, String(code)) ? DIAGNOSTIC[String(code)] : '',
    errorString: (code) => {
      const key = text(code).trim();
      return Object.hasOwn(ERROR, key) ? ERROR[key] : '';
    },
  };
}

/** What the run-time does besides reading and writing the record. */
export interface ScormHooks {
  finish(): void;
  commit(): void;
  /** A value was stored (the local record keeps it). */
  changed(): void;
}

export interface ScormApi {
  LMSInitialize(arg?: unknown): string;
  LMSFinish(arg?: unknown): string;
  LMSGetValue(element: unknown): string;
  LMSSetValue(element: unknown, value: unknown): string;
  LMSCommit(arg?: unknown): string;
  LMSGetLastError(): string;
  LMSGetErrorString(code: unknown): string;
  LMSGetDiagnostic(code: unknown): string;
}

export const API_FUNCTIONS = [
  'LMSInitialize',
  'LMSFinish',
  'LMSGetValue',
  'LMSSetValue',
  'LMSCommit',
  'LMSGetLastError',
  'LMSGetErrorString',
  'LMSGetDiagnostic',
] as const;

/** The page's `API` over a study record (`studydata`), read afresh at every call. */
export function API_Calls(data: () => Rec, learner: () => Learner, hooks: ScormHooks): ScormApi {
  const model = scormModel();
  return {
    LMSInitialize: () => 'true',
    LMSFinish: () => {
      hooks.finish();
      return 'true';
    },
    LMSGetValue: (element) => model.get(data(), learner(), element),
    LMSSetValue: (element, value) => {
      if (model.set(data(), element, value)) hooks.changed();
      return 'true';
    },
    LMSCommit: () => {
      hooks.commit();
      return 'true';
    },
    LMSGetLastError: () => '0',
    LMSGetErrorString: (code) => model.errorString(code),
    LMSGetDiagnostic: (code) => model.diagnostic(code),
  };
}

// ----- the bridge -----

export const SCORM_MESSAGE = 'lms-scorm';

/** A call the shim forwards: `{ type, fn, args }`; the start: `{ type, fn: "hello" }`. */
export interface ScormMessage {
  type: typeof SCORM_MESSAGE;
  fn: string;
  args: unknown[];
}

export function readScormMessage(data: unknown): ScormMessage | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const m = data as Rec;
  if (m.type !== SCORM_MESSAGE || typeof m.fn !== 'string') return undefined;
  const args = Array.isArray(m.args) ? m.args.slice(0, 2).map((a) => (typeof a === 'object' ? '' : a)) : [];
  return { type: SCORM_MESSAGE, fn: m.fn, args };
}

/**
 * The shim's code, run in the content's frame: `window.API` answers from a copy of the record the
 * player sends, and every call goes on to the player. `start` runs once the copy has come (the
 * package is loaded then, so its first call finds the values).
 */
function scormShim(model: () => ScormModel, win: Window, start: () => void): void {
  const m = model();
  let data: Rec = {};
  let learner: Learner = { id: '', name: '' };
  let started = false;
  const send = (fn: string, args: unknown[]) => {
    try {
      win.parent.postMessage({ type: 'lms-scorm', fn, args }, '*');
    } catch {
      // no player to tell
    }
  };
  const api: Record<string, (...a: unknown[]) => string> = {
    LMSInitialize: () => (send('LMSInitialize', []), 'true'),
    LMSFinish: () => (send('LMSFinish', []), 'true'),
    LMSGetValue: (el) => m.get(data, learner, el),
    LMSSetValue: (el, v) => {
      m.set(data, el, v);
      send('LMSSetValue', [String(el), v === undefined || v === null ? '' : String(v)]);
      return 'true';
    },
    LMSCommit: () => (send('LMSCommit', []), 'true'),
    LMSGetLastError: () => '0',
    LMSGetErrorString: (c) => m.errorString(c),
    LMSGetDiagnostic: (c) => m.diagnostic(c),
  };
  (win as unknown as Rec).API = api;
  win.addEventListener('message', (e: MessageEvent) => {
    const d = e.data as Rec | null;
    if (e.source !== win.parent || !d || d.type !== 'lms-scorm-state') return;
    data = d.data && typeof d.data === 'object' ? (d.data as Rec) : {};
    const l = d.learner as Rec | undefined;
    learner = { id: String(l?.id ?? ''), name: String(l?.name ?? '') };
    if (!started) {
      started = true;
      start();
    }
  });
  send('hello', []);
}

/**
 * The shim as a script text. `startCode` is the body run once the values have come; it sees the
 * window as `window`.
 */
export function scormShimSource(startCode: string): string {
  return (
    '(function(){var __name=function(f){return f};' +
    `var scormModel=${scormModel.toString()};` +
    `(${scormShim.toString()})(scormModel,window,function(){${startCode}});})();`
  );
}

/**
 * A page that carries the shim and, once the player has sent the values, writes the package's page
 * (the JavaScript expression `pageExpr`, a string) into the same window, which keeps its `API`.
 */
export function scormPageAround(pageExpr: string): string {
  const start = `var html=${pageExpr};document.open();document.write(html);document.close();`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>study</title></head><body><p>课件加载中...</p><script>${scormShimSource(start).replace(/<\/script/gi, '<\\/script')}</script></body></html>`;
}

/** A JavaScript string literal of a text that is safe inside a script element. */
export function scriptString(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c');
}

/** The shim's page around a package page's HTML. */
export function scormPage(html: string): string {
  return scormPageAround(scriptString(html));
}

export const SCORM_STATE_MESSAGE = 'lms-scorm-state';

export interface ScormBridgeOptions {
  win: Window;
  /** The window of the frame the player opened for a package; null while there is none. */
  frame(): Window | null;
  /** The origin the frame's messages come from ("null" for a sandboxed frame of no origin). */
  origin(): string;
  api: ScormApi;
  /** The values the shim starts from. */
  state(): { data: Rec; learner: Learner };
  /** Posts as the player's page (`rt.post`), so that the shim knows its parent as the sender. */
  post?(target: Window, message: unknown, targetOrigin: string): void;
}

/** The player's side: answers only messages from its own package frame, with the frame's origin. */
export function scormBridge(opts: ScormBridgeOptions): () => void {
  const listener = (e: MessageEvent) => {
    const msg = readScormMessage(e.data);
    if (!msg) return;
    const frame = opts.frame();
    if (!frame || e.source !== frame || e.origin !== opts.origin()) return;
    const [a, b] = msg.args;
    switch (msg.fn) {
      case 'hello': {
        const s = opts.state();
        const state = { type: SCORM_STATE_MESSAGE, data: { ...s.data }, learner: s.learner };
        const to = opts.origin() === 'null' ? '*' : opts.origin();
        if (opts.post) opts.post(frame, state, to);
        else frame.postMessage(state, to);
        return;
      }
      case 'LMSInitialize':
        opts.api.LMSInitialize('');
        return;
      case 'LMSFinish':
        opts.api.LMSFinish('');
        return;
      case 'LMSSetValue':
        opts.api.LMSSetValue(a, b);
        return;
      case 'LMSCommit':
        opts.api.LMSCommit('');
        return;
      default:
        return;
    }
  };
  opts.win.addEventListener('message', listener);
  return () => opts.win.removeEventListener('message', listener);
}

/** The launch file a package's `imsmanifest.xml` names: the first item's resource, else the first SCO's. */
export function manifestLaunch(xml: unknown): string | undefined {
  if (typeof xml !== 'string') return undefined;
  const resources = [...xml.matchAll(/<resource\b([^>]*)>/gi)].map((m) => attrs(m[1]));
  const item = /<item\b[^>]*\bidentifierref\s*=\s*["']([^"']+)["']/i.exec(xml)?.[1];
  const chosen =
    (item ? resources.find((r) => r.identifier === item) : undefined) ??
    resources.find((r) => /sco/i.test(r['adlcp:scormtype'] ?? '')) ??
    resources[0];
  const href = chosen?.href?.trim();
  if (!href) return undefined;
  const path = href.split(/[?#]/)[0];
  // A launch file inside the package only.
  if (path === '' || path.startsWith('/') || /^[a-z]+:/i.test(path) || path.split('/').includes('..'))
    return undefined;
  return path;
}

function attrs(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of text.matchAll(/([\w:.-]+)\s*=\s*["']([^"']*)["']/g)) out[m[1].toLowerCase()] = m[2];
  return out;
}
