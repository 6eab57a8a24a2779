// The course detail screen (frame `course_detail` of its titled window): the media area, the study
// state and its completion conditions, the tabs "目录", "详情" and "评论", the bottom bar, and the
// rating and reward panels. A section tap goes to `initPlay`; the study clock counts what is watched.
import type { Rec } from '../../host/types.ts';
import { ajaxSubmit } from '../../core/ajax.ts';
import { commentBlock, COMMENT_KIND, hideChat } from '../../core/comment/index.ts';
import { showMsg } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { ClickOpenFrame, SkipOpenFrame } from '../../core/nav.ts';
import { descriptorKey, downLoadResource } from '../download/descriptor.ts';
import { fillRichText } from '../../core/richtext.ts';
import { definePage, getDataUrl, getSetting, type PageRuntime } from '../../core/runtime.ts';
import { CourseAudio } from './audio.ts';
import { initPlay, isAudioTrack } from './dispatch.ts';
import { CoursePanels } from './panels.ts';
import { CourseVideo } from './player.ts';
import { CourseSlides } from './slides.ts';
import { StudyClock, type StudyClockDeps } from './study-clock.ts';
import { studyServices } from './study-services.ts';
import {
  certPicture,
  courseBody,
  courseParams,
  detailKey,
  isRefused,
  listOf,
  medalPicture,
  playerKey,
  recordOf,
  replyNumber,
  sectionState,
  type CourseParams,
} from './records.ts';
import { css } from './style.ts';
import {
  barView,
  conditionsOf,
  conditionsView,
  courseLinks,
  detailView,
  sectionRow,
  type Condition,
} from './view.ts';

/**
 * Shown when `isRefused` recognises the reply; `onReply` then closes the window two seconds later,
 * so the text is all the user gets of that course.
 */
export const REFUSED_TIP = '课件不支持移动设备播放，请登录电脑播放！';
export const LINE_MSG = '数据加载失败，请重试！';
/**
 * Connection types that make the first load a refresh. With another value `start` passes false to
 * `pageInit`, so pictures may come from their stored copies.
 */
const ONLINE = ['wifi', '4g', '3g', 'ethernet'];
const COURSE_URL = '/ajax/course.ashx';

/**
 * The fixed skeleton. `courseMain` and `bottomBar` start hidden and are revealed at the end of
 * `show`, so nothing half filled appears before a valid reply. The code finds its parts by these
 * ids, and the `data-tab` values must match the keys of the map in `selectTab`.
 */
const HTML = `
<div class="media" id="videoContent">
  <img class="cover" id="coverImg" alt="" />
  <button type="button" class="play-btn" id="btnPlay" aria-label="播放"></button>
</div>
<div class="slides" id="pptContent" hidden></div>
<div class="audio" id="audioContent" hidden><button type="button" id="btnManuscript" hidden>文稿</button></div>
<div class="manuscript" id="manuscript" hidden>
  <button type="button" class="sheet-close" id="btnManuscriptClose" aria-label="关闭">×</button>
  <div class="rich" id="manuscriptBody"></div>
</div>
<div id="courseMain" hidden>
  <section class="study-state" id="studyState">我的学习状态：<span id="runStatus"></span><span class="study-num" id="studyNum"></span><i class="fold"></i></section>
  <div class="conditions" id="conditions" hidden></div>
  <nav class="tabs" id="tabs">
    <a class="tab on" data-tab="catalog">目录</a><a class="tab" data-tab="detail">详情</a><a class="tab" data-tab="comment" id="tabComment">评论(<span id="commenttotal">0</span>)</a>
  </nav>
  <div class="tab-panel" id="panelCatalog"><ul class="sections" id="sectionList"></ul></div>
  <div class="tab-panel" id="panelDetail" hidden></div>
  <div class="tab-panel" id="panelComment" hidden><div id="commentItem"></div></div>
</div>
<footer class="bottom-bar" id="bottomBar" hidden></footer>
<div class="panel-mask" id="ratingPanel" hidden></div>
<div class="panel-mask" id="rewardPanel" hidden></div>
`;

/**
 * Turns loosely typed reply values into a usable number: '12' gives 12, while undefined, null, ''
 * and text such as 'abc' give 0. Tests such as `num(x) > 0` can therefore treat a missing field
 * and a zero alike.
 */
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Holds one course page for its whole life. `start` runs once, while each accepted reply passes
 * through `onReply` and `show`, which replace the course, rows, conditions and panels. The video,
 * audio, slides and clock objects outlive those reloads, so they must be reset or handed the new
 * data.
 */
class CourseDetailScreen {
  params: CourseParams = { id: 0, mode: 0, sid: 0 };
  /**
   * Empty when `detailKey` yields no key, which is why `onReply` tests it before removing anything
   * from storage.
   */
  cacheKey = '';
  user: Rec = {};
  /**
   * The whole reply as received, kept for the panels; `course` is the body taken out of it.
   * `onReply` sets both together so that they describe the same load.
   */
  reply: Rec = {};
  course: Rec = {};
  tracks: Rec[] = [];
  /**
   * Id of the favourite record, with 0 meaning none. The value is sent along on the next toggle
   * and decides whether that toggle adds or removes.
   */
  favoriteId = 0;
  /** Index of the row dispatched last; none before the first dispatch. */
  current: number | undefined;
  /**
   * Rebuilt from the course on each load; between loads `tick` marks entries as fulfilled in
   * place.
   */
  conditions: Condition[] = [];
  /** The load under way refreshes: pictures are fetched again rather than shown from their copies. */
  private refreshing = false;
  readonly video: CourseVideo;
  readonly audio: CourseAudio;
  readonly slides: CourseSlides;
  readonly clock: StudyClock;
  /**
   * Undefined until the first `show`, then replaced on each load because an instance is tied to
   * the course and reply it was given.
   */
  private panels: CoursePanels | undefined;

  constructor(readonly rt: PageRuntime) {
    // The clock comes first, although its dependencies mention the audio and video that do not
    // exist yet. They are read inside callbacks, so nothing may ask `isPlaying` before this
    // constructor has finished.
    this.clock = new StudyClock(this.clockDeps());
    this.video = new CourseVideo(rt, {
      playHandler: () => this.clock.playHandler(),
      pauseHandler: () => this.clock.pauseHandler(),
      // Playback reports its position straight into the clock, the same field `initPlay` seeds
      // from the section's `LastLocation` before a video opens.
      position: (s) => (this.clock.lastPosition = s),
    });
    this.audio = new CourseAudio(rt, {
      playHandler: () => this.clock.playHandler(),
      // A neighbour chosen in the audio bar takes the same path as a tap in the list, so the
      // checks in `tapRow` and the order rule in `initPlay` apply to it too.
      select: (i) => this.tapRow(i),
      // Passed as a function because `show` assigns a new list on reload; a plain reference taken
      // here would stay on the empty starting array. The course for the slides is passed the same
      // way.
      tracks: () => this.tracks,
    });
    this.slides = new CourseSlides(rt, () => this.course);
    rt.onDispose(() => {
      this.clock.dispose();
      this.video.dispose();
      this.audio.dispose();
    });
  }

  /** Study start count (the study-time clock counts from here). */
  get startCount(): number {
    return this.clock.startCount;
  }

  private clockDeps(): StudyClockDeps {
    const { rt } = this;
    return {
      clock: rt.host.clock,
      ...studyServices(rt),
      player: {
        // Asks whichever player belongs to the clock's current section. Audio answers at once from
        // its flag, while video answers through the callback, so callers must not expect a
        // returned value.
        isPlaying: (cb) => {
          const current = this.clock.current;
          if (isAudioTrack(current)) cb(this.audio.playing);
          else this.video.isPlaying(cb);
        },
      },
      rows: {
        progress: (sid, p) => this.sectionProgress(sid, p),
        completed: (sid) => this.sectionCompleted(sid),
      },
    };
  }

  /**
   * The cast hides that a missing element comes back as null. Ids from the fixed skeleton are used
   * directly; buttons the bar may leave out, such as reward and comment, are reached with `?.`.
   */
  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  private get info(): Rec {
    return recordOf(this.course.CourseInfo);
  }

  /**
   * The order matters: the parameters and cache key must be set before `pageInit` uses them. The
   * static listeners are attached here rather than in `show`, since a reload would otherwise
   * attach them again.
   */
  start(): void {
    const { rt } = this;
    const host = rt.host;
    this.params = courseParams(host.pageParam.param);
    this.user = rt.storedUser() ?? {};
    this.cacheKey = detailKey(this.params.id, this.params.mode, this.params.sid) ?? '';
    host.setWinAttr({ slidBackEnabled: false });
    this.video.module();
    // In the background nothing is watched: the clock holds until the app comes back.
    host.addEventListener({ name: 'pause' }, () => {
      this.clock.background = true;
      if (host.systemType === 'android') this.video.module().onPause();
    });
    host.addEventListener({ name: 'resume' }, () => {
      this.clock.background = false;
      if (host.systemType === 'android') this.video.module().onResume();
    });
    this.bindStatic();
    this.pageInit(ONLINE.includes(host.connectionType));
    // A refresh first closes both players and resets the slides and clock, then reloads. Otherwise
    // the old section would go on playing and counting while its row data is replaced.
    setRefreshHeaderInfo(rt, () => {
      this.video.close();
      this.audio.closeAudio();
      this.slides.reset();
      this.clock.refresh();
      this.pageInit(true);
    });
  }

  /**
   * Also callable from outside the class, hence the loose type. Just the literal true refreshes; 1
   * or 'true' count as an ordinary load. The flag also decides how `show` fetches the cover,
   * certificate and medal pictures.
   */
  pageInit(isReFresh: unknown): void {
    const { id, mode } = this.params;
    this.refreshing = isReFresh === true;
    ajaxSubmit(this.rt, {
      url: COURSE_URL,
      dataValues: { action: 'getcourseinfoapp', mode, id },
      dataCacheKey: this.cacheKey,
      isReFresh: isReFresh === true,
      callBack: (data: unknown) => this.onReply(data),
    });
  }

  private onReply(data: unknown): void {
    if (isRefused(data)) {
      // The refusal must not remain stored under the course's key, or a later load could be
      // answered from it.
      if (this.cacheKey) this.rt.host.storage.remove(this.cacheKey);
      showMsg(this.rt, REFUSED_TIP);
      this.rt.after(2000, () => this.rt.run('closeWin'));
      return;
    }
    const body = courseBody(data);
    // A reply that cannot be shown: the server client drops it from the cache and says so.
    if (!body || !Array.isArray(body.CourseSectionTrack)) throw new Error(LINE_MSG);
    // Assigned after both checks, so a refused or malformed reply leaves the course from the
    // previous load in place.
    this.reply = data as Rec;
    this.course = body;
    // The clock needs the course before `show`, because `show` may end by dispatching a waiting
    // section through `openPendingNext`.
    this.clock.setCourse(body);
    this.show();
  }

  /**
   * Fills the page from the course just stored and runs again on each reload. Elements that later
   * steps look up, such as the bar's buttons, exist only after their `render` call, so the steps
   * cannot be reordered freely.
   */
  private show(): void {
    const { rt, course, info } = this;
    this.prestorePlayer();
    this.tracks = listOf(course.CourseSectionTrack);
    // `tapRow` ignores the row that is already current. Clearing the marker lets the section that
    // was open before a reload be started again.
    this.current = undefined;
    this.favoriteId = num(course.FavoriteID);
    this.conditions = conditionsOf(course);
    // Comments need the setting to be exactly the number 1. The same flag controls both the tab
    // and the bar, so they appear or vanish together.
    const comments = getSetting(rt, 'IsCourseComment2') === 1;
    const levelRule = getSetting(rt, 'IsEnableLevelRule');

    this.el<HTMLImageElement>('coverImg').src = getPictrue(rt, this.refreshing, info.FullCoursePhoto_Mobile);
    this.renderState();
    render(this.el('conditions'), conditionsView(this.conditions));
    this.el('studyNum').textContent = `${course.StudyNum ?? 0}人学习`;
    this.el('tabComment').hidden = !comments;
    this.el('commenttotal').textContent = String(num(recordOf(course.StatisticsInfo).CommentNum));
    this.renderRows();
    this.renderDetail();
    const links = courseLinks(course);
    render(
      this.el('bottomBar'),
      barView({
        favorite: this.favoriteId > 0 || course.IsFavorite === true,
        rated: num(recordOf(course.StatisticsInfo).MyScore) > 0,
        comments,
        reward: levelRule > 0,
        ...links,
      }),
    );
    this.panels = new CoursePanels({
      rt,
      course,
      reply: this.reply,
      user: this.user,
      integralSetting: num(recordOf(recordOf(recordOf(this.user.Customer).Settings)).Integral),
      levelRule,
      onRated: () => this.rated(),
      post: (action, values, cb) => this.post(action, values, cb),
    });
    this.panels.render();
    this.el('courseMain').hidden = false;
    this.el('bottomBar').hidden = false;
    this.selectTab('catalog');
    rt.runIn(rt.host.winName, '', 'setTitle', '', { Title: info.CourseName });
    this.bindBar();
    ClickOpenFrame(rt);
    // Comes last because it can start a section at once, which needs the rows, the clock's course
    // and the visible page to be ready.
    this.openPendingNext();
  }

  /** The player reply of the current section, stored ahead of time once per key. */
  private prestorePlayer(): void {
    const { SourceID, SectionID, StudyMode } = this.course;
    const key = playerKey(SourceID, SectionID, StudyMode);
    // Without a key the reply could not be found again, so no request is made. The request below
    // has no callback: its sole purpose is the stored copy, and `isMsg` is off because the user
    // did not ask for it.
    if (!key) return;
    ajaxSubmit(this.rt, {
      url: COURSE_URL,
      dataValues: { action: 'getcourseplayinfoapp', mode: StudyMode, sid: SectionID, id: SourceID },
      dataCacheKey: key,
      isReFresh: false,
      isMsg: false,
    });
  }

  private renderState(): void {
    // The course's `RunStatus` is read as true or false here, unlike that of a section row, which
    // is compared with the text 'completed'.
    const done = !!recordOf(this.course.CourseTrack).RunStatus;
    this.setState(done);
  }

  private setState(done: boolean): void {
    const s = this.el('runStatus');
    s.textContent = done ? '已完成' : '未完成';
    s.className = done ? 'done' : 'undone';
  }

  renderRows(): void {
    // Redraws the whole list from `tracks` and `current`, so code that changes a row or moves the
    // marker must call this afterwards.
    render(this.el('sectionList'), html`${this.tracks.map((t, i) => sectionRow(t, i, i === this.current))}`);
  }

  private renderDetail(): void {
    const { rt, course, info } = this;
    const dataUrl = getDataUrl(rt);
    // A certificate needs an id above 0 before its picture address is built. Undefined then passes
    // through the `cert &&` test below and no picture is requested; the medal works alike.
    const cert = num(info.CertID) > 0 ? certPicture(dataUrl, info.TemplateUrl) : undefined;
    const medal = num(info.MedalID) > 0 ? medalPicture(dataUrl, info.MedalPhotoUrl) : undefined;
    render(
      this.el('panelDetail'),
      detailView(
        course,
        {
          plan: getSetting(rt, 'Plan'),
          levelRule: getSetting(rt, 'IsEnableLevelRule'),
          cert: getSetting(rt, 'Cert'),
          isPlan: num(this.user.IsPlan),
        },
        {
          teacher: (url) => getPictrue(rt, false, url),
          cert: cert && getPictrue(rt, this.refreshing, cert),
          medal: medal && getPictrue(rt, this.refreshing, medal),
          completed: !!recordOf(course.CourseTrack).RunStatus,
        },
      ),
    );
    // This element comes out of the `render` call above, so it cannot be looked up earlier.
    const intro = this.el('courseIntro');
    if (info.Intro === '' || info.Intro === null || info.Intro === undefined) intro.textContent = '--';
    else fillRichText(intro, info.Intro, { mobilePath: rt.LMSConfig.MobilePath, fileBase: dataUrl });
  }

  // ----- controls -----

  private bindStatic(): void {
    // One listener on the list serves all rows, so it keeps working when `renderRows` redraws
    // them. The row number travels in `data-index`.
    this.el('sectionList').addEventListener('click', (e) => {
      const row = (e.target as Element).closest<HTMLElement>('.section-row');
      if (row) this.tapRow(Number(row.dataset.index));
    });
    this.el('btnPlay').addEventListener('click', () => {
      // The cover button starts the section named by the course's own `SectionID`. Both sides are
      // compared as text so that 12 matches '12'; with no match the tap does nothing.
      const i = this.tracks.findIndex((t) => String(t.SectionID) === String(this.course.SectionID));
      if (i >= 0) this.tapRow(i);
    });
    this.el('studyState').addEventListener('click', () => {
      const c = this.el('conditions');
      c.hidden = !c.hidden;
      this.el('studyState').classList.toggle('open', !c.hidden);
    });
    this.el('tabs').addEventListener('click', (e) => {
      const tab = (e.target as Element).closest<HTMLElement>('.tab');
      if (tab?.dataset.tab) this.selectTab(tab.dataset.tab);
    });
    this.el('btnManuscriptClose').addEventListener('click', () => (this.el('manuscript').hidden = true));
  }

  private bindBar(): void {
    this.el('btnFavorite').addEventListener('click', () => this.toggleFavorite());
    this.el('btnRate').addEventListener('click', () => this.panels?.openRating());
    this.el('btnReward')?.addEventListener('click', () => this.panels?.openReward());
    // Called on every load, but the flag inside lets the observer be installed once.
    this.followPanels();
    this.el('btnComment')?.addEventListener('click', () => this.selectTab('comment'));
  }

  private panelsFollowed = false;

  /** An open panel covers the slides with the course cover; its close brings them back. */
  private followPanels(): void {
    if (this.panelsFollowed) return;
    this.panelsFollowed = true;
    const body = this.rt.doc.body;
    let open = body.classList.contains('sheet-open');
    const view = this.rt.doc.defaultView;
    if (!view) return;
    new view.MutationObserver(() => {
      const now = body.classList.contains('sheet-open');
      // The observer fires for any change of the body's class. Comparing with the remembered state
      // means the slides are hidden or shown only when `sheet-open` really flips.
      if (now === open) return;
      open = now;
      if (now) this.slides.hide();
      else this.slides.show();
    }).observe(body, { attributes: true, attributeFilter: ['class'] });
  }

  /**
   * Common entry for the list, the cover button, the audio neighbours and the section after a
   * passed test. An index outside the list is ignored, and so is the row already open, which
   * therefore does not restart.
   */
  tapRow(index: number): void {
    const track = this.tracks[index];
    if (!track || index === this.current) return;
    const info = this.info;
    if (num(info.IsScorm) === 1 && num(info.IsSupportMobile) !== 1) return;
    // With `StudyRule` 1, a tap on index 3 while row 2 is not done shows the tip and stops before
    // `markPlaying`. `current` stays as it was, so the refused row can be tapped again later.
    initPlay(
      {
        rt: this.rt,
        course: this.course,
        tracks: this.tracks,
        clock: this.clock,
        markPlaying: (i) => {
          this.current = i;
          this.renderRows();
        },
        showVideo: (path, start, courseId, sectionId) => {
          // The slides of the section before are not this video's; its own follow once it shows.
          this.slides.clear();
          this.video.storageCourseID = courseId;
          this.video.storageSectionID = sectionId;
          const area = this.el('videoContent');
          // Undoes what `showAudio` does to this area, since an audio section played before has
          // hidden it.
          area.hidden = false;
          area.classList.add('playing');
          // The video takes a third of the window height, rounded: a height of 667 gives 222px.
          area.style.height = `${Math.round(this.rt.host.winHeight / 3)}px`;
          this.el('audioContent').hidden = true;
          this.audio.hideSlider();
          this.video.show(path, start);
        },
        showAudio: (path, t) => {
          // A video shown before, finished or not, gives way to the audio.
          this.video.close();
          this.slides.clear();
          this.el('videoContent').classList.remove('playing');
          this.el('videoContent').hidden = true;
          this.el('audioContent').hidden = false;
          this.audio.initAppAudio(this.course, path, t.SectionID);
          const text = t.Content;
          const has = text !== undefined && text !== null && text !== '';
          // The manuscript button appears only for a section that has text; an empty string counts
          // as none.
          this.el('btnManuscript').hidden = !has;
          if (has)
            fillRichText(this.el('manuscriptBody'), text, {
              mobilePath: this.rt.LMSConfig.MobilePath,
              fileBase: getDataUrl(this.rt),
            });
          // Assigned as a property, so each audio section replaces the handler instead of adding
          // another listener to the same button.
          this.el('btnManuscript').onclick = () => (this.el('manuscript').hidden = false);
        },
        showSlides: (sid) => this.slides.showPPt(sid, isAudioTrack(track)),
        tip: (text) => showMsg(this.rt, text),
      },
      index,
    );
  }

  selectTab(name: string): void {
    const panels: Record<string, string> = {
      catalog: 'panelCatalog',
      detail: 'panelDetail',
      comment: 'panelComment',
    };
    this.rt.doc
      .querySelectorAll<HTMLElement>('#tabs .tab')
      .forEach((t) => t.classList.toggle('on', t.dataset.tab === name));
    // Exactly the panel whose key equals the name is shown; an unknown name would hide all three.
    for (const [tab, id] of Object.entries(panels)) this.el(id).hidden = tab !== name;
    if (name === 'comment') {
      this.el('bottomBar').hidden = true;
      // The id from the course record wins if it is a positive safe integer. A missing one becomes
      // NaN and a null becomes 0, and both fall back to the id the page was opened with.
      const id = Number(this.info.CourseID);
      commentBlock(this.rt, {
        target: 'commentItem',
        type: COMMENT_KIND.course,
        ResourceID: Number.isSafeInteger(id) && id > 0 ? id : this.params.id,
        isShowChat: true,
      });
    } else {
      hideChat(this.rt);
      this.el('bottomBar').hidden = false;
    }
  }

  /**
   * Sends directly through the host and hands the reply over as it arrives, so each caller parses
   * it. A reply arriving after the page was disposed is dropped, since the callbacks touch its
   * elements.
   */
  private post(action: string, values: Record<string, unknown>, cb: (reply: unknown) => void): void {
    this.rt.host.ajax(
      {
        url: `${this.rt.LMSConfig.MobilePath}${COURSE_URL}`,
        method: 'post',
        data: { values: { action, ...values } },
        dataType: 'text',
      },
      (ret) => {
        if (!this.rt.disposed) cb(ret);
      },
    );
  }

  private toggleFavorite(): void {
    const courseId = this.info.CourseID;
    this.post(
      'SaveFavorite',
      { targetId: courseId, studyMode: '', sourceId: courseId, favoriteId: this.favoriteId },
      (ret) => {
        const n = replyNumber(ret);
        // An unreadable or negative reply leaves the id and the star unchanged, so the user can
        // simply tap again.
        if (n === undefined || n < 0) return;
        // Adding lights the star whatever id comes back, 0 included.
        const adding = !(this.favoriteId > 0);
        // From 0, a reply of 57 stores 57 and lights the star. The next tap sends 57, and a reply
        // of 0 or more then stores 0 and turns the star off.
        this.favoriteId = adding ? n : 0;
        this.el('btnFavorite')?.classList.toggle('lit', adding);
      },
    );
  }

  // ----- conditions -----

  private tick(name: Condition['name']): void {
    // Updates the data as well as the drawn marks, because the test below reads the data. Ticks
    // are only added here; a reload rebuilds them from the course.
    for (const c of this.conditions) if (c.name === name) c.ticked = true;
    this.el('conditions')
      .querySelectorAll<HTMLElement>(`[data-cond="${name}"]`)
      .forEach((c) => c.classList.add('ticked'));
    if (this.conditions.every((c) => c.ticked)) this.setState(true);
  }

  private rated(): void {
    this.el('btnRate')?.classList.add('lit');
    this.tick('rate');
  }

  /** An accepted commit: the row's figure. */
  sectionProgress(sectionId: unknown, percent: number): void {
    const t = this.tracks.find((x) => String(x.SectionID) === String(sectionId));
    // A late progress figure must not disturb a finished row. For a row without a status, 40
    // percent sets 'incomplete' and 40; a status already present is kept.
    if (!t || t.RunStatus === 'completed') return;
    t.RunStatus ??= 'incomplete';
    t.SectionProgress = percent;
    this.renderRows();
  }

  /** A commit reported a section complete: its row, and the course once every row is. */
  sectionCompleted(sectionId: unknown): void {
    const t = this.tracks.find((x) => String(x.SectionID) === String(sectionId));
    if (t) t.RunStatus = 'completed';
    this.renderRows();
    // Looks at all rows again after the change, so sections may finish in any order and the
    // 'complete' condition is ticked with the last one.
    if (this.tracks.every((x) => sectionState(x).kind === 'done')) this.tick('complete');
  }

  // ----- frame functions of the titled window -----

  /** The download button: the course's files described for the picker, which then opens. */
  execFrame(): void {
    const key = descriptorKey(this.params.id, this.params.mode);
    // Before the first valid reply the course is an empty record, so the button does nothing until
    // there is something to describe.
    if (!key || !this.course.CourseInfo) return;
    const descriptor = downLoadResource(this.course, this.params, this.rt.LMSConfig.Dataurl);
    // An empty list replaces an older descriptor too, so the picker never offers stale files.
    this.rt.host.storage.set(key, JSON.stringify(descriptor));
    this.video.pauseVideo();
    SkipOpenFrame(this.rt, `download/add.html?cachekey="${key}"`, '');
  }

  leavePage(): void {
    this.video.keepPosition();
    const storage = this.rt.host.storage;
    const adopted = Number(storage.get('course_play_submitID'));
    // The stored id is removed as soon as it is read, valid or not, so it serves one leave only.
    // '31' is passed on as 31; '0', text or a missing value becomes undefined.
    if (storage.get('course_play_submitID') !== undefined) storage.remove('course_play_submitID');
    this.clock.leave(Number.isInteger(adopted) && adopted > 0 ? adopted : undefined);
  }

  /** The section test passed: once the screen has reloaded, the section after it opens. */
  openAfter(sectionId: unknown): void {
    // Only remembers the id, as text for the later comparison. Nothing opens until the next `show`
    // picks it up.
    this.nextAfter = String(sectionId);
  }

  private nextAfter: string | undefined;

  private openPendingNext(): void {
    const after = this.nextAfter;
    if (after === undefined) return;
    // Cleared before the tap, so a later refresh does not open the same section again.
    this.nextAfter = undefined;
    const i = this.tracks.findIndex((t) => String(t.SectionID) === after);
    // In a list of five, passing the section at index 1 taps index 2, while passing the last one
    // taps nothing. The tap still goes through the usual order rule.
    if (i >= 0 && i + 1 < this.tracks.length) this.tapRow(i + 1);
  }

  isFullscreen(): void {
    // Returns no state despite the name: it passes the back key to the video, along with the
    // callback that closes the window.
    this.video.backKey(() => this.rt.run('closeWin'));
  }
}

export default definePage({
  css,
  html: HTML,
  // Creates one screen per page runtime. The returned functions are what the page exposes by name,
  // and the arrows keep the screen as `this` when they are called from elsewhere.
  setup(rt) {
    const screen = new CourseDetailScreen(rt);
    return {
      apiready: () => screen.start(),
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh),
      execFrame: () => screen.execFrame(),
      leavePage: () => screen.leavePage(),
      isFullscreen: () => screen.isFullscreen(),
      openAfter: (sectionId: unknown) => screen.openAfter(sectionId),
    };
  },
});
