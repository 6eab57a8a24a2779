// The SCORM 1.2 run-time a package sees as `API`. The data model lives in the section player's study
// record; a package reaches it through its host page, the window above its own, whose `API` keeps a
// copy of the values (the calls are synchronous), passes every change on by message, and is
// answered only from the frame the player opened for the package. The model and the host are
// self-contained functions, so the same code runs in the app, on the content origin's start page
// and on the demo tenant's SCORM page.
import type { Rec } from '../../host/types.ts';

export interface Learner {
  id: string;
  name: string;
}

export interface ScormModel {
  /** The element's value and the error code the read leaves ("0" when none). */
  get(data: Rec, learner: Learner, element: unknown): [string, string];
  /** Stores a value; the error code ("0" when stored; anything else stored nothing). */
  set(data: Rec, element: unknown, value: unknown): string;
  /** The session's time added to the total, once per session (`LMSFinish`). */
  finish(data: Rec): void;
  diagnostic(code: unknown): string;
  errorString(code: unknown): string;
}

/** The element table and the fixed texts; no reference outside itself (it is also sent as text). */
export function scormModel(): ScormModel {
  const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
  const held = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
  // Elements a package may set: the record's member and what SCORM 1.2 allows as a value.
  const decimal = (v: string) => v === '' || /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(v);
  const timespan = (v: string) => /^\d{2,4}:[0-5]\d:[0-5]\d(\.\d{1,2})?$/.test(v);
  const WRITE: Record<string, [string, (v: string) => boolean]> = {
    'cmi.core.lesson_location': ['Location', (v) => v.length <= 255],
    'cmi.core.lesson_status': [
      'status',
      (v) => ['passed', 'completed', 'failed', 'incomplete', 'browsed'].includes(v),
    ],
    'cmi.core.session_time': ['sessiontime', timespan],
    'cmi.core.score.raw': ['Score', decimal],
    'cmi.core.score.min': ['ScoreMin', decimal],
    'cmi.core.score.max': ['ScoreMax', decimal],
    'cmi.suspend_data': ['SuspendData', (v) => v.length <= 4096],
    'cmi.core.lesson_progress': ['Progress', () => true],
    'cmi.core.exit': ['exit', (v) => ['', 'time-out', 'suspend', 'logout'].includes(v)],
  };
  const READ_ONLY = [
    'cmi.core.student_id',
    'cmi.core.student_name',
    'cmi.core.credit',
    'cmi.core.entry',
    'cmi.core.total_time',
    'cmi.core.lesson_mode',
    'cmi.core._children',
    'cmi.core.score._children',
    'cmi._version',
  ];
  const seconds = (v: unknown): number => {
    const s = text(v).trim();
    if (/^\d+(\.\d+)?$/.test(s)) return Number(s);
    const m = /^(\d{1,4}):(\d{2}):(\d{2}(?:\.\d{1,2})?)$/.exec(s);
    return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : 0;
  };
  const span = (total: number): string => {
    const cs = Math.round(total * 100);
    const h = Math.min(9999, Math.floor(cs / 360000));
    const two = (n: number) => String(n).padStart(2, '0');
    const m = Math.floor(cs / 6000) % 60;
    const sec = Math.floor(cs / 100) % 60;
    return `${String(h).padStart(4, '0')}:${two(m)}:${two(sec)}.${two(cs % 100)}`;
  };
  const entry = (data: Rec): string => {
    if (typeof data.entry === 'string') return data.entry;
    if (data.exit === 'suspend') return 'resume';
    return !held(data.status) || data.status === 'not attempted' ? 'ab-initio' : '';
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
  const keyword = (el: string) => /\._(children|count|version)$/.test(el);
  return {
    get(data, learner, element) {
      try {
        if (typeof element !== 'string') return ['', '201'];
        switch (element) {
          case 'cmi.core.student_id':
            return [text(learner.id), '0'];
          case 'cmi.core.student_name':
            return [text(learner.name), '0'];
          case 'cmi.core.lesson_location':
            return [text(data.Location), '0'];
          case 'cmi.core.credit':
            return ['credit', '0'];
          case 'cmi.core.lesson_status':
            return [held(data.status) ? text(data.status) : 'not attempted', '0'];
          case 'cmi.core.entry':
            return [entry(data), '0'];
          case 'cmi.core.total_time':
            return [span(seconds(data.TotalTime)), '0'];
          case 'cmi.core.lesson_mode':
            return ['normal', '0'];
          case 'cmi.core.score.raw':
            return [text(data.Score), '0'];
          case 'cmi.core.score.min':
            return [text(data.ScoreMin), '0'];
          case 'cmi.core.score.max':
            return [text(data.ScoreMax), '0'];
          case 'cmi.suspend_data':
            return [text(data.SuspendData), '0'];
          case 'cmi.core.lesson_progress':
            return [held(data.Progress) ? text(data.Progress) : '0', '0'];
          case 'cmi.course_progress':
            return [held(data.Progress) ? `${text(data.Progress)}%` : '0%', '0'];
          case 'cmi.core.session_time':
          case 'cmi.core.exit':
            return ['', '404'];
          case 'cmi.core._children':
            return [
              'student_id,student_name,lesson_location,credit,lesson_status,entry,score,total_time,lesson_mode,exit,session_time',
              '0',
            ];
          case 'cmi.core.score._children':
            return ['raw,min,max', '0'];
          case 'cmi._version':
            return ['3.4', '0'];
          default:
            return ['', '401'];
        }
      } catch {
        return ['', '101'];
      }
    },
    set(data, element, value) {
      try {
        if (typeof element !== 'string') return '201';
        const v = text(value);
        if (element === 'cmi.course_progress') {
          data.Progress = v.replace('%', '');
          return '0';
        }
        if (Object.hasOwn(WRITE, element)) {
          const [member, ok] = WRITE[element];
          if (!ok(v)) return '405';
          data[member] = v;
          return '0';
        }
        if (keyword(element)) return '402';
        return READ_ONLY.includes(element) ? '403' : '401';
      } catch {
        return '101';
      }
    },
    finish(data) {
      if (data.sessionAdded === true || !timespan(text(data.sessiontime))) return;
      data.TotalTime = span(seconds(data.TotalTime) + seconds(data.sessiontime));
      data.sessionAdded = true;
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
  let error = '0';
  return {
    LMSInitialize: () => ((error = '0'), 'true'),
    LMSFinish: () => {
      error = '0';
      model.finish(data());
      hooks.finish();
      return 'true';
    },
    LMSGetValue: (element) => {
      const [value, code] = model.get(data(), learner(), element);
      error = code;
      return value;
    },
    LMSSetValue: (element, value) => {
      error = model.set(data(), element, value);
      if (error !== '0') return 'false';
      hooks.changed();
      return 'true';
    },
    LMSCommit: () => {
      error = '0';
      hooks.commit();
      return 'true';
    },
    LMSGetLastError: () => error,
    LMSGetErrorString: (code) => model.errorString(code),
    LMSGetDiagnostic: (code) => model.diagnostic(code),
  };
}

// ----- the bridge -----

export const SCORM_MESSAGE = 'lms-scorm';

/** A call the host page passes on: `{ type, fn, args }`; the start: `{ type, fn: "hello" }`. */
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
 * The run-time as the package finds it: `API` on the package's host page, the window right above
 * the package's own (its launch page declares a global `API` of its own, which the usual walk up
 * the parents steps over). It answers from a copy of the record the player sends and passes every
 * change on to the player, its parent. `open` loads the package below it once the copy has come,
 * so that the package's first call finds the values.
 */
export function scormHost(model: () => ScormModel, win: Window, target: string, open: () => void): void {
  const m = model();
  let data: Rec = {};
  let learner: Learner = { id: '', name: '' };
  let error = '0';
  let started = false;
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const send = (fn: string, args: unknown[]) => {
    try {
      win.parent.postMessage({ type: 'lms-scorm', fn, args }, target);
    } catch {
      // no player to tell
    }
  };
  const api: Record<string, (...a: unknown[]) => string> = {
    LMSInitialize: () => ((error = '0'), send('LMSInitialize', []), 'true'),
    LMSFinish: () => {
      error = '0';
      m.finish(data);
      send('LMSFinish', []);
      return 'true';
    },
    LMSGetValue: (el) => {
      const r = m.get(data, learner, el);
      error = r[1];
      return r[0];
    },
    LMSSetValue: (el, v) => {
      error = m.set(data, el, v);
      if (error !== '0') return 'false';
      send('LMSSetValue', [String(el), text(v)]);
      return 'true';
    },
    LMSCommit: () => ((error = '0'), send('LMSCommit', []), 'true'),
    LMSGetLastError: () => error,
    LMSGetErrorString: (c) => m.errorString(c),
    LMSGetDiagnostic: (c) => m.diagnostic(c),
  };
  (win as unknown as Rec).API = api;
  win.addEventListener('message', (e: MessageEvent) => {
    const d = e.data as Rec | null;
    if (e.source !== win.parent || !d || d.type !== 'lms-scorm-state') return;
    data = d.data && typeof d.data === 'object' ? (d.data as Rec) : {};
    const l = d.learner as Rec | undefined;
    learner = { id: text(l?.id), name: text(l?.name) };
    if (!started) {
      started = true;
      open();
    }
  });
  send('hello', []);
}

/** The model and the host's code as script text, defining `scormModel` and `scormHost`. */
export function scormHostCode(): string {
  return `var scormModel=${scormModel.toString()};var scormHost=${scormHost.toString()};`;
}

/** A JavaScript string literal of a text that is safe inside a script element. */
export function scriptString(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c');
}

/**
 * The host page of a package served online: `API` on its own window, and the package's launch
 * page (an address on this page's origin) in a frame that fills it.
 */
export function scormHostPage(launch: string): string {
  const open =
    'function(){var f=document.createElement("iframe");f.title="package";' +
    `f.src=${scriptString(launch)};document.body.replaceChildren(f);}`;
  const code = `(function(){var __name=function(f){return f};${scormHostCode()}scormHost(scormModel,window,"*",${open});})();`;
  return (
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<title>study</title><style>html,body{margin:0;height:100%;overflow:hidden}' +
    'iframe{display:block;border:0;width:100%;height:100%}</style></head>' +
    `<body><p>课件加载中...</p><script>${code.replace(/<\/script/gi, '<\\/script')}</script></body></html>`
  );
}

export const SCORM_STATE_MESSAGE = 'lms-scorm-state';

export interface ScormBridgeOptions {
  win: Window;
  /** The window of the frame the player opened for a package; null while there is none. */
  frame(): Window | null;
  /** The origin the frame's messages come from ("null" for a sandboxed frame of no origin). */
  origin(): string;
  api: ScormApi;
  /** The values the host page starts from. */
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
