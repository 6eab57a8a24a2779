// The module blocks the tenant configures under the home tab's ranking: course, document, topic,
// question and subject lists, advertising pictures and the guess-you-like courses. They sit below
// the banner and the menu: their pictures load as they come near the screen, not before its paint.
import { ajaxSubmit } from '../../core/ajax.ts';
import { getDateTime } from '../../core/format.ts';
import { appendHtml, html, type SafeHtml } from '../../core/html.ts';
import { ICONS } from '../../core/icons.ts';
import { getPictrue, pictureSource, webAddress } from '../../core/media.ts';
import { ClickOpenFrame, flag, openFrameWin, SkipOpenFrame } from '../../core/nav.ts';
import { getDataUrl, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { linkId } from './links.ts';

export interface BlockContext {
  rt: PageRuntime;
  /** Document catalogues of the tenant, from the latest answer; undefined before the first. */
  docCatalog(): number | undefined;
  /** The member's interest catalogue ids. */
  interest(): string;
  /** `Customer.Settings` of the page's user record. */
  settings(): Rec;
}

type Row = Rec;

const RENAMED_FROM = '热门知识';
const RENAMED_TO = '推荐资料';

/** The list each category shows; a block whose list is absent or empty is hidden (7 excepted). */
const LISTS: Record<number, string> = {
  1: 'NewCourseList',
  2: 'RecommendCourseList',
  3: 'HotDocList',
  4: 'HotTopicList',
  5: 'HotQuestionList',
  9: 'RecommendSubjectList',
};

/** The "更多" target of each category; 3 is decided at the tap. */
const MORE: Record<number, string> = {
  1: 'course/market.html?category=1',
  2: 'course/market.html?category=2',
  4: 'group/index.html',
  5: 'qa/index.html?Order=1',
  7: 'qa/index.html',
  9: 'subject/index.html',
};

/** How long blocks wait for the tab's first frame before they are made all the same. */
const UNDRAWN_MS = 1000;

const rowsOf = (v: unknown): Row[] =>
  Array.isArray(v) ? (v as Row[]).filter((r) => r && typeof r === 'object') : [];

/** The type icon of a document, from its kind and its lower-cased file type. */
export function docIcon(knowledgeType: unknown, fileType: unknown): string {
  const kind = flag(knowledgeType);
  const type = typeof fileType === 'string' ? fileType.toLowerCase() : '';
  if (kind === 2) return 'video';
  if (kind === 4) return 'zip';
  if (kind !== 1) return 'txt';
  if (['.mp4', '.flv'].includes(type)) return 'video';
  if (['.doc', '.docx'].includes(type)) return 'word';
  if (['.jpg', '.png', '.jpeg', '.gif'].includes(type)) return 'picture';
  if (['.ppt', '.pptx'].includes(type)) return 'ppt';
  if (type === '.mp3') return 'audio';
  if (['.xls', '.xlsx'].includes(type)) return 'excel';
  if (type === '.pdf') return 'pdf';
  return 'txt';
}

export class ModuleBlocks {
  /** Length of the last `GuessLikeList`: as many courses are asked for at "换一换". */
  guessLength: number | undefined = undefined;
  /** Set once the tab has painted: later renders show every block at once. */
  private painted = false;
  /** Counts renders: a later one drops what an earlier one had left to add. */
  private renders = 0;

  constructor(private readonly ctx: BlockContext) {}

  private get rt(): PageRuntime {
    return this.ctx.rt;
  }

  private pic(v: unknown): string {
    // The tenant's address is read from the stored settings: only for a picture that needs it.
    if (pictureSource(v)) return getPictrue(this.rt, false, v);
    return getPictrue(this.rt, false, `${getDataUrl(this.rt)}/data/pic/course/mobile_default.jpg`);
  }

  private course(c: Row, photo: unknown): SafeHtml {
    return html`<li class="course-item" dname="skip" dhref="course/detail.aspx?id=${linkId(c.CourseID)}">
      <img class="course-photo" alt="" loading="lazy" src="${this.pic(photo)}" />
      <p class="course-name">${c.CourseName}</p>
    </li>`;
  }

  private doc(d: Row): SafeHtml {
    return html`<li class="doc-item" dname="skip" dhref="doc/detail.aspx?id=${linkId(d.FileID)}">
      <i class="doc-icon doc-${docIcon(d.KnowledgeType, d.FileType)}"></i>
      <div class="doc-text">
        <p class="doc-name">${d.FileName}</p>
        <p class="doc-meta">
          <span class="doc-folder">所属目录：${d.FolderName}</span
          ><span class="doc-views">${d.TotalView} 人阅读</span>
        </p>
      </div>
    </li>`;
  }

  private topic(t: Row): SafeHtml {
    return html`<li class="topic-item">
      <div class="topic-head">
        <img class="topic-photo" alt="" loading="lazy" src="${this.pic(t.HeaderUrl)}" /><span
          class="topic-group"
          >${t.GroupName}</span
        ><span class="topic-author">${t.RealName}</span>
      </div>
      <p class="topic-name" dname="skip" dhref="group/topicinfo.aspx?id=${linkId(t.TopicID)}">
        ${t.TopicName}
      </p>
      <div class="topic-foot">
        <span class="topic-date">${getDateTime(t.CreateDate, 'yyyy-MM-dd')}</span
        ><span class="count count-like">${ICONS.heart}${t.LikeCount}</span
        ><span class="count count-reply">${ICONS.topic}${t.ReplyCount}</span
        ><span class="count count-view">${ICONS.eye}${t.ViewCount}</span>
      </div>
    </li>`;
  }

  private question(q: Row): SafeHtml {
    const asker = html`<img class="qa-photo" alt="" loading="lazy" src="${this.pic(q.HeaderUrl)}" /><span
        class="qa-name"
        >${q.RealName}</span
      >`;
    const askerLink =
      flag(q.IsAnonymity) === 1
        ? html`<span class="qa-asker">${asker}</span>`
        : html`<span class="qa-asker" dname="skip" dhref="qa/user.aspx?MemberID=${linkId(q.MemberID)}"
            >${asker}</span
          >`;
    const reward =
      flag(q.Integral) > 0 ? html`<span class="qa-reward"><i class="coin"></i>${q.Integral}</span>` : '';
    const voices = rowsOf(q.Voices).map((v) => html`<span class="qa-voice">${v.FileSize}″</span>`);
    const images = rowsOf(q.Images).map(
      (im) => html`<img class="qa-thumb" alt="" loading="lazy" src="${this.pic(im.SmallFileName)}" />`,
    );
    const adopt =
      flag(q.IsAdopt) === 1
        ? html`<span class="qa-adopt">${q.IsAdoptText}</span>`
        : html`<span class="count count-agree">${ICONS.like}${q.AgreeNum}</span>`;
    return html`<li class="qa-item">
      <div class="qa-head">${askerLink}${reward}<span class="qa-date">${q.CreateDateText}</span></div>
      <div class="qa-body" dname="skip" dhref="qa/detail.aspx?id=${linkId(q.QuestionID)}">
        ${voices.length ? html`<p class="qa-voices">${voices}</p>` : ''}
        <p class="qa-title">${q.Title}</p>
        ${images.length ? html`<p class="qa-images">${images}</p>` : ''}
      </div>
      <div class="qa-foot">
        ${adopt}<span class="count count-answer">${ICONS.topic}${q.AnswerNum}</span
        ><span class="count count-view">${ICONS.eye}${q.ViewNum}</span>
      </div>
    </li>`;
  }

  private subject(s: Row): SafeHtml {
    return html`<li class="subject-item" dname="skip" dhref="subject/detail.aspx?id=${linkId(s.TaskID)}">
      <img class="subject-photo" alt="" loading="lazy" src="${this.pic(s.FullPhotoUrl_m)}" />
      <p class="subject-name">${s.TaskName}</p>
    </li>`;
  }

  private items(category: number, m: Row, data: Rec): SafeHtml {
    switch (category) {
      case 1:
      case 2:
        return html`<ul class="course-list">
          ${rowsOf(data[LISTS[category]]).map((c) => this.course(c, c.CoursePhoto))}
        </ul>`;
      case 3:
        return html`<ul class="doc-list">
          ${rowsOf(data.HotDocList).map((d) => this.doc(d))}
        </ul>`;
      case 4:
        return html`<ul class="topic-list">
          ${rowsOf(data.HotTopicList).map((t) => this.topic(t))}
        </ul>`;
      case 5:
      case 7:
        return html`<ul class="qa-list">
          ${rowsOf(category === 5 ? data.HotQuestionList : data.NewQuestionList).map((q) => this.question(q))}
        </ul>`;
      case 9: {
        const setting = rowsOf(data.RecommendSubjectList).find(
          (s) => String(s.SettingID) === String(m.SettingID),
        );
        return html`<ul class="subject-list">
          ${rowsOf(setting?.SubjectList).map((s) => this.subject(s))}
        </ul>`;
      }
      default:
        return html``;
    }
  }

  private block(m: Row, data: Rec): SafeHtml {
    const category = flag(m.Category);
    if (category === 6) {
      const location = typeof m.Location === 'string' ? m.Location : '';
      const web = webAddress(location);
      const link =
        location === '' ? '' : web ? html` data-web="${web}"` : html` dname="skip" dhref="${location}"`;
      return html`<section class="module module-ad" data-category="6" data-setting="${m.SettingID}">
        <img class="ad-photo" alt="" loading="lazy" src="${this.pic(m.FullPhotoUrl)}" ${link} />
      </section>`;
    }
    if (category === 8) {
      const list = rowsOf(data.GuessLikeList);
      return html`<section
        class="module module-guess"
        data-category="8"
        data-setting="${m.SettingID}"
        ${list.length ? '' : html` hidden`}
      >
        <div class="block-head">
          <h3 class="block-title">猜你喜欢</h3>
          <a class="block-more guess-refresh">换一换</a>
        </div>
        <ul class="course-list guess-list">
          ${list.map((c) => this.course(c, c.FullCoursePhoto))}
        </ul>
      </section>`;
    }
    const more =
      category === 3
        ? html`<a class="block-more" data-more="doc" dtitle="${m.ModuleName}">更多</a>`
        : Object.hasOwn(MORE, category)
          ? html`<a class="block-more" dname="skip" dhref="${MORE[category]}" dtitle="${m.ModuleName}"
              >更多</a
            >`
          : html`<a class="block-more" dtitle="${m.ModuleName}">更多</a>`;
    return html`<section class="module" data-category="${category}" data-setting="${m.SettingID}">
      <div class="block-head">
        <h3 class="block-title">${m.ModuleName}</h3>
        ${more}
      </div>
      ${this.items(category, m, data)}
    </section>`;
  }

  /** One block per `ModuleList` entry, in order; then the hiding rules, the links and the renaming. */
  showModuleList(data: unknown): void {
    if (data === null || data === undefined || typeof data !== 'object') return;
    const reply = data as Rec;
    const box = this.rt.doc.getElementById('moduleList');
    if (!box) return;
    const blocks = rowsOf(reply.ModuleList);
    if (Array.isArray(reply.GuessLikeList)) this.guessLength = reply.GuessLikeList.length;
    const render = ++this.renders;
    const win = this.rt.win;
    if (this.painted || typeof win.requestAnimationFrame !== 'function') {
      box.innerHTML = html`${blocks.map((m) => this.block(m, reply))}`.text;
      this.arrange([...box.children] as HTMLElement[], reply);
      return;
    }
    // Before the tab's first paint, the blocks that start below the screen stay out of it: making
    // and laying out the whole list and loading its pictures cost the first screen more than
    // anything it shows. The frame lays the page out anyway, so blocks come in one at a time while
    // the list still ends inside the screen; the rest follow in the next frame, below what is seen,
    // so nothing on the screen moves.
    box.replaceChildren();
    let next = 0;
    const add = (count: number) => {
      const part = blocks.slice(next, next + count);
      next += part.length;
      const before = box.children.length;
      appendHtml(box, html`${part.map((m) => this.block(m, reply))}`);
      this.arrange([...box.children].slice(before) as HTMLElement[], reply);
    };
    const rest = () => {
      this.painted = true;
      if (render === this.renders && next < blocks.length) add(blocks.length);
    };
    win.requestAnimationFrame(() => {
      if (this.rt.disposed || render !== this.renders) return;
      this.painted = true;
      while (next < blocks.length && box.getBoundingClientRect().bottom < win.innerHeight) add(1);
      win.requestAnimationFrame(() => {
        if (!this.rt.disposed) rest();
      });
    });
    // A tab that is not drawn (hidden, or in the background) has no frames: its blocks come anyway.
    this.rt.after(UNDRAWN_MS, rest);
  }

  /** The hiding rules, the links and the renaming, for the blocks just added. */
  private arrange(added: HTMLElement[], reply: Rec): void {
    const sections = added.filter((s) => s.matches('section.module'));
    for (const s of sections) {
      const list = LISTS[Number(s.dataset.category)];
      if (list && rowsOf(reply[list]).length === 0) s.hidden = true;
    }
    for (const entry of rowsOf(reply.RecommendSubjectList)) {
      const subjects = entry.SubjectList;
      if (subjects === '' || rowsOf(subjects).length === 0) {
        for (const s of sections) if (s.dataset.setting === String(entry.SettingID)) s.hidden = true;
      }
    }
    this.bind(sections);
    if (flag(this.ctx.settings().IsTamor) === 1) {
      for (const s of sections) {
        const title = s.querySelector('.block-title');
        if (!title?.textContent?.includes(RENAMED_FROM)) continue;
        title.textContent = RENAMED_TO;
        s.querySelector('.block-more')?.setAttribute('dtitle', RENAMED_TO);
      }
    }
  }

  private bind(sections: HTMLElement[]): void {
    const rt = this.rt;
    const within = (sel: string) => sections.flatMap((s) => [...s.querySelectorAll<HTMLElement>(sel)]);
    ClickOpenFrame(rt);
    within('[data-more="doc"]').forEach((a) =>
      a.addEventListener('click', () => {
        const target = (this.ctx.docCatalog() ?? 0) > 0 ? 'doc/index.html' : 'doc/list.html';
        SkipOpenFrame(rt, target, a.getAttribute('dtitle') ?? '');
      }),
    );
    within('[data-web]').forEach((img) =>
      img.addEventListener('click', () => {
        const url = webAddress(img.dataset.web);
        if (url) openFrameWin(rt, { name: 'study_link', url, title: '' });
      }),
    );
    within('.guess-refresh').forEach((b) => b.addEventListener('click', () => this.BindFavList()));
  }

  /** "换一换": as many other guess-you-like courses as the block shows. */
  BindFavList(): void {
    ajaxSubmit(this.rt, {
      url: '/ajax/course.ashx',
      dataValues: {
        action: 'getinjoycourse',
        jsonstring: JSON.stringify({
          PageIndex: 1,
          PageSize: 1000,
          Order: 0,
          IsSignUp: -1,
          SearchContent2: this.ctx.interest(),
        }),
        pagesize: this.guessLength === undefined ? '' : this.guessLength,
      },
      isCache: false,
      callBack: (data: unknown) => {
        const rows = data && typeof data === 'object' ? rowsOf((data as Rec).Results) : [];
        if (rows.length === 0) return;
        this.rt.doc.querySelectorAll('.guess-list').forEach((ul) => {
          ul.innerHTML = html`${rows.map((c) => this.course(c, c.FullCoursePhoto))}`.text;
        });
        ClickOpenFrame(this.rt);
      },
    });
  }
}
