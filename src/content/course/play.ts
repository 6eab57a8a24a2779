// The section player (frame `course_play`, its titled window without a header): one section that
// the course screen does not play itself, in a pane by its kind, with its own header, the study
// count and count-down, the commits, a local study record and the SCORM 1.2 run-time. Content runs
// in a sandboxed frame; a package's frames are one origin with each other (its server's, or the
// content origin's), never the app's, and reach the run-time only through the host page above
// them and the bridge, only from the frame opened for it.
import type { Rec } from '../../host/types.ts';
import { ajaxSubmit } from '../../core/ajax.ts';
import { showMsg } from '../../core/feedback.ts';
import { numericId, pathSegment, positiveId } from '../../core/ids.ts';
import {
  createPackageStates,
  packageFields,
  type PackageKey,
  type PackageValues,
} from '../../core/db/package-state.ts';
import { isRecord } from '../../core/list/rows.ts';
import { fillRichText } from '../../core/richtext.ts';
import { definePage, getDataUrl, RefreshPage, type PageRuntime } from '../../core/runtime.ts';
import { getDownloadUrl, localCopy } from './dispatch.ts';
import { PlayCount } from './play-count.ts';
import { listOf, playerKey, recordOf } from './records.ts';
import { API_Calls, manifestLaunch, scormBridge, scormModel, type Learner, type ScormApi } from './scorm.ts';
import { studyServices } from './study-services.ts';
import { buildSettings } from '../../core/settings.ts';
import { originOf, PACKAGE_SANDBOX, packageFolderOf, servePackage } from './package-frame.ts';
import { CONTENT_SANDBOX, contentFrame, playParams, webAddress, type PlayParams } from './play-frame.ts';

/**
 * Takes the request for a section's play information, sent by `pageInit`.
 */
const COURSE_URL = '/ajax/course.ashx';
export const PDF_VIEWER = 'widget://html/pdf/viewer';
export const PDF_FRAME = 'course_play_pdf';

/**
 * Equal to the 45px of `.play-head` in the styles. `start` adds the status bar to it and `showDoc`
 * places the viewer's frame below the sum, so the two figures have to change together.
 */
const HEAD_HEIGHT = 45;

/**
 * The `[hidden]` rule needs its `!important`: rules here that set `display`, such as the one for
 * content frames, would otherwise win over the browser's own style for hidden elements and leave
 * them visible.
 */
const CSS = `
body{margin:0;background:#fff;font-size:15px;color:#333}
.play-head{position:sticky;top:0;z-index:5;display:flex;align-items:center;box-sizing:border-box;height:45px;padding:0 10px;background:#f6f6f6;border-bottom:1px solid #e5e5e5}
.play-back{border:0;background:none;font-size:15px;color:#333;padding:10px 8px 10px 0;min-width:44px;text-align:left}
.play-title{flex:1;text-align:center;font-size:16px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.play-time{min-width:84px;text-align:right;color:#d91e21;font-size:14px}
.play-time em{font-style:normal;font-weight:bold;font-size:16px}
.play-done{min-width:84px;text-align:right;color:#12800f;font-size:14px}
.pane{padding:0}
.pane-text,.pane-picture .rich,.pane-script .rich{padding:12px 14px;line-height:1.7;word-break:break-word}
.pane-picture img.section-picture{display:block;width:100%}
.rich img{max-width:100%}
iframe.content-frame{display:block;width:100%;border:0}
[hidden]{display:none!important}
.pane-doc{position:relative}
`;

/**
 * The panes start hidden and `judgeSectionType` opens one of them. The ids are looked up by name
 * throughout the class, so renaming one here means changing it there too.
 */
const HTML = `
<header class="play-head">
  <button type="button" class="play-back" id="btnBack">返回</button>
  <div class="play-title" id="courseName"></div>
  <div class="play-time" id="timeLeft"></div>
  <div class="play-done" id="timeDone" hidden>已完成</div>
</header>
<div class="pane pane-text" id="paneText" hidden></div>
<div class="pane pane-doc" id="paneDoc" hidden></div>
<div class="pane pane-script" id="paneScript" hidden><iframe class="content-frame" id="scriptFrame" title="script"></iframe><div class="rich" id="scriptContent"></div></div>
<div class="pane pane-picture" id="panePicture" hidden><img class="section-picture" id="sectionPicture" alt="" /><div class="rich" id="pictureContent"></div></div>
<div class="pane pane-web" id="paneWeb" hidden><iframe class="content-frame" id="webFrame" title="content"></iframe></div>
`;

/**
 * Holds one section from opening to leaving. `start` wires the page and calls `pageInit`, which
 * gets a reply from the server, from storage or from the download's own data. `show` copies that
 * reply, merges in the package state kept on the device, then opens the pane and starts the count.
 * The run-time, the count and the saves share the objects held here.
 */
class PlayScreen {
  params: PlayParams = { id: '0', sid: '0', mode: '0', src: '', cacheKey: '' };
  /**
   * Where the server's reply is stored. It is blank when the ids make no key, and the removals
   * below are then skipped.
   */
  key = '';
  jsonOptions: Rec = {};
  /**
   * For a 'sco' section this is the same object as `track`, so what the package sets is also seen
   * by the count, which holds the track.
   */
  studydata: Rec = {};
  track: Rec = {};
  /**
   * Undefined until the device's package state has been loaded, which is why the callbacks wired
   * in `start` reach it with a guard.
   */
  count: PlayCount | undefined;
  api: ScormApi | undefined;
  /** The frame a package was opened in, the only sender the run-time answers. */
  packageFrame: HTMLIFrameElement | undefined;
  /** The origin of that frame's messages: "null" for a sandboxed frame of no origin. */
  frameOrigin = 'null';
  private stopServing: (() => void) | undefined;
  private states;
  /**
   * The number the latest completed save reported, 0 before the first. A commit takes it along so
   * that acceptance can be noted for that very state.
   */
  private version = 0;
  /**
   * Set once a reply has been taken up. It stops a late download lookup from showing the section
   * again and lets `leave` know that there is something to end.
   */
  private shown = false;
  /**
   * The study record may open before or after the count exists, so its id is held here and handed
   * over from whichever side comes second.
   */
  private recordId = 0;

  constructor(readonly rt: PageRuntime) {
    this.states = createPackageStates(rt.host, { DBName: rt.LMSConfig.DBName });
  }

  /**
   * The id must be one used in `HTML`; the cast hides the null an unknown one would give.
   */
  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  /** The status bar's height over the page. */
  private get top(): number {
    // A missing or unreadable height becomes 0 and a negative one is raised to 0, so that the sums
    // built on it stay usable.
    return Math.max(0, Number(this.rt.host.safeAreaTop) || 0);
  }

  /**
   * The order counts: `pageInit` reads the parameters and key set first, and the run-time and its
   * bridge must be in place before it can lead to a package being opened.
   */
  start(): void {
    const { rt } = this;
    this.params = playParams(rt.host.pageParam.param);
    const { id, sid, mode } = this.params;
    this.key = playerKey(id, sid, mode) ?? '';
    // The window has no bar of its own: the player's header sits below the status bar.
    const head = rt.doc.querySelector<HTMLElement>('.play-head')!;
    head.style.paddingTop = `${this.top}px`;
    // The styles size this box with its padding included. With a status bar of 20 the height is
    // 65, of which 20 is padding and 45 remains for the buttons.
    head.style.height = `${HEAD_HEIGHT + this.top}px`;
    this.el('btnBack').addEventListener('click', () => {
      RefreshPage(rt);
      rt.host.closeWin();
    });
    // Tied to the page's disposal and not to the back button, so a window closed by other means is
    // also wound up.
    rt.onDispose(() => this.leave());
    rt.host.addEventListener({ name: 'pause' }, () => this.count && (this.count.background = true));
    rt.host.addEventListener({ name: 'resume' }, () => this.count && (this.count.background = false));
    // The data and the learner are passed as functions because `show` replaces `studydata`; an
    // object handed over here would go stale at that point.
    this.api = API_Calls(
      () => this.studydata,
      () => this.learner(),
      {
        finish: () => {
          // Marked before `keep` runs, as the saved state includes this flag.
          if (this.count) this.count.isfinish = true;
          this.keep();
        },
        commit: () => this.count?.commit(),
        changed: () => this.keep(),
      },
    );
    (rt.win as unknown as Rec).API = this.api;
    // The bridge returns its own removal, which disposal then calls. The frame and the origin are
    // read anew through functions, since both change when content is opened.
    rt.onDispose(
      scormBridge({
        win: rt.win,
        // Null while no package is open, and also for an ordinary web page, as `openWeb` clears
        // the field for those.
        frame: () => this.packageFrame?.contentWindow ?? null,
        origin: () => this.frameOrigin,
        api: this.api,
        state: () => ({ data: this.studydata, learner: this.learner() }),
        post: (target, message, to) => rt.post(target, message, to),
      }),
    );
    this.pageInit(false);
    rt.host.setFrameAttr({ bounces: false });
  }

  /**
   * Read from the stored user on each call. Missing values become blank text, while a 0 would stay
   * '0'.
   */
  learner(): Learner {
    const u = this.rt.storedUser() ?? {};
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    // The member's id, not the login account: a package has no use for the account.
    return { id: text(u.MemberID), name: text(u.RealName) };
  }

  /**
   * With a `src` the section plays from the device and no play information is requested. Without
   * one the server's reply is fetched under `key`. The page also exposes this method, so it can
   * run again after `start`.
   */
  pageInit(isReFresh: unknown): void {
    const { rt, params } = this;
    if (params.src) {
      const stored = params.cacheKey ? rt.host.storage.get(params.cacheKey) : undefined;
      let reply: unknown;
      try {
        // The stored value may be text or an object already. Text that cannot be parsed counts as
        // no reply, and the download is shown from the device's own data instead.
        reply = typeof stored === 'string' ? JSON.parse(stored) : stored;
      } catch {
        reply = undefined;
      }
      if (isRecord(reply) && isRecord(reply.jsonstring)) this.show(reply);
      else this.showDownload();
      return;
    }
    ajaxSubmit(rt, {
      url: COURSE_URL,
      dataValues: { action: 'getcourseplayinfoapp', mode: params.mode, sid: params.sid, id: params.id },
      dataCacheKey: this.key,
      isReFresh: isReFresh === true,
      callBack: (data: unknown) => this.onReply(data),
    });
  }

  /**
   * A download never opened online has no stored reply: it plays from what the device knows of it,
   * its study record starting empty; the sync opens its study log once online.
   */
  private showDownload(): void {
    const { rt, params } = this;
    getDownloadUrl(rt, {
      id: params.sid,
      callback: (rows) => {
        // The lookup answers later, by which time the page may be closed or the section already
        // shown.
        if (rt.disposed || this.shown) return;
        const row = Array.isArray(rows) ? rows[0] : undefined;
        const sid = Number(params.sid);
        const user = rt.storedUser() ?? {};
        const type = params.src.endsWith('.pdf') ? 'doc' : 'sco';
        // Built in the shape of a server reply so that `show` needs no second path. Mode and
        // source appear in both spellings because the commit fields read one and the record and
        // package keys the other. The section id stands in the track and in the list, where
        // `entry` matches them.
        this.show({
          CourseName: typeof row?.ResourceName === 'string' ? row.ResourceName : '',
          jsonstring: {
            logId: '',
            studyMode: Number(params.mode),
            StudyMode: Number(params.mode),
            sourceId: Number(params.id),
            SourceID: Number(params.id),
            courseId: Number(numericId(row?.CourseID) ?? 0),
            sectionId: sid,
            customerId: user.CustomerID,
            SectionTrack: { SectionID: sid, ScoType: type, RunTime: 0 },
            SectionList: [{ SectionID: sid, Type: type }],
          },
        });
      },
    });
  }

  private onReply(data: unknown): void {
    if (this.rt.disposed) return;
    // No code, a blank one or an empty record means success. Anything else is a refusal, given
    // either as a record with an `ErrorMessage` or as the message itself.
    const rc = isRecord(data) ? data.ReturnCode : undefined;
    const refused =
      rc !== undefined && rc !== null && rc !== '' && !(isRecord(rc) && Object.keys(rc).length === 0);
    if (refused) {
      // Drops the reply stored under this key, so that the next opening does not start from it.
      if (this.key) this.rt.host.storage.remove(this.key);
      showMsg(this.rt, isRecord(rc) ? rc.ErrorMessage : rc);
      // Two seconds leave time to read the message before the window goes.
      this.rt.after(2000, () => this.rt.host.closeWin());
      return;
    }
    if (!isRecord(data) || !isRecord(data.jsonstring)) return;
    this.show(data);
  }

  private show(reply: Rec): void {
    const { rt } = this;
    const cfg = rt.LMSConfig as unknown as Rec;
    const scriptUrl = recordOf(reply.ScriptConfig).DataUrl;
    // Fills the configured address only where there is none. This has to come before the pane is
    // opened, as package addresses are built from that setting.
    if (!cfg.DataUrl && typeof scriptUrl === 'string') cfg.DataUrl = scriptUrl;
    // A copy: the count and the run-time write into it, the stored reply stays as it came.
    this.jsonOptions = structuredClone(reply.jsonstring as Rec);
    const o = this.jsonOptions;
    this.track = recordOf(o.SectionTrack);
    // Put back because a missing track is replaced by a new record; from here on both names lead
    // to the same object.
    o.SectionTrack = this.track;
    // Other kinds of section, 'zip' included, get an object of their own, and values written there
    // do not reach the track.
    this.studydata = this.track.ScoType === 'sco' ? this.track : {};
    this.shown = true;
    const records = studyServices(rt).records;
    // The answer may come before or after the count is created. The id is kept in the field for
    // the first case and set on the count directly for the second.
    records.open(
      {
        StudyMode: o.StudyMode ?? 0,
        SourceID: o.SourceID ?? 0,
        CourseID: o.courseId ?? 0,
        SectionID: o.sectionId ?? 0,
      },
      (id) => {
        rt.host.storage.set('course_play_submitID', id);
        this.recordId = id;
        if (this.count) this.count.recordId = id;
      },
    );
    this.el('courseName').textContent = String(reply.CourseName ?? o.CourseName ?? '');
    // The package's own state on this device is newer than any stored reply.
    this.states.load(this.packageKey(), (row) => {
      if (rt.disposed) return;
      if (row) Object.assign(this.studydata, definedOf(row.values));
      // How this attempt starts follows how the last one ended; its own exit and session time
      // start blank (the last session's time is in the total already).
      this.studydata.entry = scormModel().get(this.studydata, this.learner(), 'cmi.core.entry')[0];
      // Must follow the line above, which works out the entry from the old exit: 'suspend' gives
      // 'resume'. Removed earlier, that answer would be lost.
      delete this.studydata.exit;
      delete this.studydata.sessiontime;
      // Runs inside the load's callback, so a package is not opened until its earlier state has
      // been merged and can be read at once.
      this.judgeSectionType();
      this.initTimedDown();
    });
  }

  /**
   * Loading, saving and marking as sent all use this key, so a change in how it is built would cut
   * off states already kept. Ids that cannot be read become '0'.
   */
  packageKey(): PackageKey {
    const o = this.jsonOptions;
    const s = (v: unknown) => numericId(v) ?? '0';
    return {
      MemberID: this.learner().id,
      StudyMode: s(o.StudyMode),
      SourceID: s(o.SourceID),
      SectionID: s(o.sectionId),
    };
  }

  /** Keeps what the package set, on the device. */
  private keep(): void {
    // Called on each change and on finishing. The version arrives later through the callback, so
    // it lags behind until the save is done.
    const o = this.jsonOptions;
    this.states.save(
      {
        ...this.packageKey(),
        CourseID: numericId(o.courseId) ?? '0',
        LogID: o.logId === undefined || o.logId === null ? '' : String(o.logId),
        values: this.values(),
        isfinish: this.count?.isfinish ?? false,
      },
      (v) => (this.version = v),
    );
  }

  /**
   * The values that outlive the page, both for the device and for the commit fields. `entry` is
   * left out, being worked out anew at each opening.
   */
  private values(): PackageValues {
    const d = this.studydata;
    return {
      Location: d.Location,
      status: d.status,
      Score: d.Score,
      SuspendData: d.SuspendData,
      Progress: d.Progress,
      sessiontime: d.sessiontime,
      exit: d.exit,
      ScoreMin: d.ScoreMin,
      ScoreMax: d.ScoreMax,
      TotalTime: d.TotalTime,
    };
  }

  private entry(): Rec | undefined {
    const sid = String(this.track.SectionID);
    // Compared as text, since an id may be the number 1206 in one place and '1206' in the other.
    return listOf(this.jsonOptions.SectionList).find((e) => String(e.SectionID) === sid);
  }

  judgeSectionType(): void {
    const { rt } = this;
    const entry = this.entry();
    const type = this.track.ScoType;
    const panes = ['paneText', 'paneDoc', 'paneScript', 'panePicture', 'paneWeb'];
    // Shows the named pane and hides the others. Called with undefined it hides them all, which is
    // what remains for a section missing from the list or of an unknown type.
    const pane = (id: string | undefined) => panes.forEach((p) => (this.el(p).hidden = p !== id));
    pane(undefined);
    if (!entry) return;
    const rich = { mobilePath: rt.LMSConfig.MobilePath, fileBase: getDataUrl(rt) };
    // The window less 65 px for the header and status bar, but at least 200: a height of 667 gives
    // 602, while 240 would give 175 and is raised to 200.
    const height = Math.max(200, rt.host.winHeight - 65);
    switch (type) {
      case 'text':
        pane('paneText');
        fillRichText(this.el('paneText'), entry.Content, rich);
        return;
      case 'doc':
        pane('paneDoc');
        this.showDoc();
        return;
      case 'script': {
        pane('paneScript');
        const href = webAddress(entry.ScoHref);
        const frame = this.el<HTMLIFrameElement>('scriptFrame');
        // Set before the content, because a frame's sandbox takes effect when it next loads
        // something.
        frame.setAttribute('sandbox', CONTENT_SANDBOX);
        // A double quote in the address is encoded so that it cannot end the `src` attribute it is
        // placed in.
        if (href) frame.srcdoc = `<!doctype html><script src="${href.replace(/"/g, '%22')}"></script>`;
        else frame.hidden = true;
        rt.after(500, () => {
          const box = this.el('scriptContent');
          fillRichText(box, entry.Content, rich);
          // Has to follow the filling, as the elements exist only then. It overrides the width of
          // those that carry a style of their own.
          box.querySelectorAll<HTMLElement>('[style]').forEach((e) => (e.style.width = '100%'));
        });
        return;
      }
      case 'image': {
        pane('panePicture');
        const user = rt.storedUser() ?? {};
        const ids = [user.CustomerID, entry.CourseID, entry.SectionID].map(numericId);
        const name = pathSegment(entry.ScoHref);
        const base = getDataUrl(rt, true).replace(/\/+$/, '');
        const img = this.el<HTMLImageElement>('sectionPicture');
        // The address has the form base/course/customer/course/section/name. If one part is
        // missing the picture is hidden, and the text below it is still shown.
        if (base && name && ids.every((i) => i !== undefined))
          img.src = `${base}/course/${ids.join('/')}/${encodeURIComponent(name)}`;
        else img.hidden = true;
        fillRichText(this.el('pictureContent'), entry.Content, rich);
        return;
      }
      case 'url': {
        const href = webAddress(entry.ScoHref);
        pane('paneWeb');
        if (href) this.openWeb(href, height, false);
        return;
      }
      case 'sco':
      case 'zip':
        pane('paneWeb');
        this.openPackage(type, height);
        return;
      default:
        return;
    }
  }

  /**
   * Everything the frame and the bridge depend on is set before `src`, which starts the loading:
   * the sandbox applies from that load on, and the first message of a package already finds its
   * frame and origin recorded.
   */
  private openWeb(address: string, height: number, isPackage: boolean): void {
    const frame = this.el<HTMLIFrameElement>('webFrame');
    const { sandbox, origin } = contentFrame(address, this.rt.win.location.href, isPackage);
    frame.setAttribute('sandbox', sandbox);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.style.height = `${height}px`;
    this.packageFrame = isPackage ? frame : undefined;
    this.frameOrigin = origin;
    frame.src = address;
  }

  /**
   * A downloaded package on the content origin: the frame's start page asks for the package's
   * files, and only the files of this one folder are answered.
   */
  private openContent(origin: string, folder: string, launch: string, height: number): void {
    const { rt } = this;
    const frame = this.el<HTMLIFrameElement>('webFrame');
    frame.setAttribute('sandbox', PACKAGE_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.style.height = `${height}px`;
    // A text from any realm's random source will do.
    // eslint-disable-next-line no-restricted-globals
    const token = globalThis.crypto.randomUUID();
    const fs = rt.host.require<{
      readBytes: (o: { path: string }, cb: (r?: { data: Uint8Array }) => void) => void;
    }>('fs');
    // Ends the serving of an earlier package first, so that one at most is running for this page.
    this.stopServing?.();
    this.stopServing = servePackage({
      win: rt.win,
      frame,
      origin,
      token,
      folder,
      launch,
      // A file that cannot be read resolves to undefined and does not reject, leaving the answer
      // to the serving side.
      read: (path) => new Promise((resolve) => fs.readBytes({ path }, (r) => resolve(r?.data))),
      post: (target, message, to, transfer) => rt.post(target, message, to, transfer),
    });
    this.packageFrame = frame;
    this.frameOrigin = origin;
    // Comes last, when the serving is already listening for the start page. The token in the
    // address is the one given to `servePackage`.
    frame.src = `${origin}/?s=${token}`;
  }

  private openPackage(type: 'sco' | 'zip', height: number): void {
    const { rt, params } = this;
    const o = this.jsonOptions;
    // A downloaded copy goes first for both kinds, so no server address is needed to play it.
    if (params.src) {
      this.localPackage(params.src, height);
      return;
    }
    if (type === 'sco') {
      // Each level may be missing and then counts as an empty record. Without a usable web address
      // at the end nothing is opened.
      const scorm = recordOf(recordOf(recordOf(rt.storedUser()?.Customer).Settings)).ScormUrl;
      const base = webAddress(scorm);
      if (!base) return;
      // Missing ids are sent as blank and not as the word 'undefined', and the values are encoded
      // for the query.
      const q = new URLSearchParams({
        loginlogid: String(o.LoginLogID ?? ''),
        logid: String(o.logId ?? ''),
        sectionid: String(this.track.SectionID ?? ''),
        h: String(rt.host.winHeight - 70),
      });
      this.openWeb(`${base.replace(/\/+$/, '')}/study.aspx?${q}`, height, true);
      return;
    }
    const ids = [o.customerId, o.courseId, this.track.SectionID].map(numericId);
    const dataUrl = webAddress((rt.LMSConfig as unknown as Rec).DataUrl);
    if (!dataUrl || ids.some((i) => i === undefined)) return;
    // Trailing slashes are cut from the base to avoid a double one. The address ends at the
    // package's folder, which leaves the start page to the server.
    this.openWeb(`${dataUrl.replace(/\/+$/, '')}/data/course/${ids.join('/')}/`, height, true);
  }

  /** The launch file of a downloaded package: the one its manifest names, `index.html` without one. */
  private localPackage(src: string, height: number): void {
    // Just the folder of `src` is used. With a manifest naming 'start/course.html', that file is
    // opened whatever file `src` itself pointed to.
    const folder = packageFolderOf(src);
    if (!folder) return;
    const fs = this.rt.host.require<{
      readFile: (o: { path: string }, cb: (r?: { data: string }) => void) => void;
    }>('fs');
    fs.readFile({ path: `${folder}/imsmanifest.xml` }, (ret) => {
      if (this.rt.disposed) return;
      const launch = manifestLaunch(ret?.data) ?? 'index.html';
      const origin = originOf(buildSettings().ContentOrigin);
      // The separate content origin is used where one is configured and differs from the app's
      // own; otherwise the frame loads the file by its path on the device.
      if (origin && origin !== originOf(this.rt.win.location.href))
        this.openContent(origin, folder, launch, height);
      else this.openWeb(`${folder}/${launch}`, height, true);
    });
  }

  private showDoc(): void {
    const { rt } = this;
    const o = this.jsonOptions;
    const sid = this.track.SectionID;
    const server = (): string | undefined => {
      const ids = [o.customerId, o.courseId, sid].map(numericId);
      // Keeps what stands before the first dot, as the viewer gets the PDF form of the document:
      // 'handbook.docx' leads to 'handbook.pdf'.
      const base = String(this.track.ScoHref ?? '').split('.')[0];
      const dataUrl = getDataUrl(rt).replace(/\/+$/, '');
      const name = pathSegment(base);
      if (!dataUrl || !name || ids.some((i) => i === undefined)) return undefined;
      return `${dataUrl}/data/course/${ids.join('/')}/${encodeURIComponent(name)}.pdf`;
    };
    const open = (file: string | undefined) => {
      if (!file || rt.disposed) return;
      const pane = this.el('paneDoc');
      pane.style.height = `${Math.max(200, rt.host.winHeight - HEAD_HEIGHT - this.top)}px`;
      // The viewer is a frame of the host laid over the page, not an element in the pane, so its
      // position is given in page terms: with a status bar of 20 it starts at 65. The file address
      // is encoded so that an '&' or '#' in it does not cut the query short.
      rt.host.openFrame({
        name: PDF_FRAME,
        url: `${PDF_VIEWER}.html?file=${encodeURIComponent(file)}`,
        rect: { x: 0, y: HEAD_HEIGHT + this.top, w: 'auto', h: 'auto' },
        pageParam: { file },
        bounces: false,
      });
    };
    if (!positiveId(sid)) return open(server());
    getDownloadUrl(rt, {
      id: sid,
      callback: (rows) => {
        const row = Array.isArray(rows) ? rows[0] : undefined;
        // A copy on the device is used for rows of extension type 2; without one the server's
        // address takes its place.
        const local = row && Number(row.ExtensionType) === 2 ? localCopy(row, false) : undefined;
        open(local ?? server());
      },
    });
  }

  initTimedDown(): void {
    const { rt } = this;
    const o = this.jsonOptions;
    const services = studyServices(rt);
    const list = listOf(o.SectionList);
    // The count gets the live track and reads everything else through callbacks, so a commit
    // carries the values of its own moment and not those at the start.
    this.count = new PlayCount({
      clock: rt.host.clock,
      server: services.server,
      records: services.records,
      track: this.track,
      sectionId: o.sectionId,
      // Sections listed as 'test' send no commits from here.
      noCommit: (sid) => list.find((e) => String(e.SectionID) === String(sid))?.Type === 'test',
      fields: () => ({
        logid: o.logId,
        studymode: o.studyMode,
        sourceid: o.sourceId,
        cid: o.courseId,
        location: 1,
        ...packageFields(this.values()),
      }),
      // Taken with a commit and handed back to `accepted`, so that the state marked as sent is the
      // one noted then, even if a newer save has finished in between.
      snapshot: () => this.version,
      accepted: (version) => {
        // Version 0 means that no save had completed when the commit was made, so there is nothing
        // to mark.
        if (typeof version === 'number' && version > 0) this.states.sent(this.packageKey(), version);
      },
      show: (left) => {
        // Undefined means the time is up and swaps the clock for the finished label. Otherwise the
        // text has the form '01 : 05' and is split at ' : ' to set both numbers in bold, so the
        // separator must match the one `countDown` writes.
        const t = this.el('timeLeft');
        if (left === undefined) {
          t.hidden = true;
          this.el('timeDone').hidden = false;
          return;
        }
        const [m, s] = left.split(' : ');
        t.replaceChildren();
        const em = (x: string) => Object.assign(rt.doc.createElement('em'), { textContent: x });
        t.append(em(m), ' : ', em(s));
      },
      tip: (text) => showMsg(rt, text),
      completed: () => {
        // The stored reply still describes the section before completion; without it the next
        // opening has to fetch a new one.
        if (this.key) rt.host.storage.remove(this.key);
      },
    });
    // Covers the case where the record was opened before the count existed, and must precede the
    // start so that the first tick already has the id.
    this.count.recordId = this.recordId;
    this.count.start();
  }

  /**
   * The file serving ends in any case. The count is wound up if a section was shown, and it may
   * still be missing when the page closes before the package state has loaded.
   */
  private leave(): void {
    this.stopServing?.();
    this.stopServing = undefined;
    if (!this.shown) return;
    this.count?.leave();
  }
}

/** The values that are held, so that a missing one does not clear the reply's. */
function definedOf(values: PackageValues): Rec {
  // Blank text and 0 count as held: a score of 0 replaces the reply's score, while an undefined
  // one leaves it.
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined && v !== null));
}

export default definePage({
  css: CSS,
  html: HTML,
  // Each page gets a screen of its own. Nothing is read or requested until the host reports ready
  // and `start` runs.
  setup(rt) {
    const screen = new PlayScreen(rt);
    (rt as unknown as { playScreen?: PlayScreen }).playScreen = screen;
    return {
      apiready: () => screen.start(),
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh),
    };
  },
});
