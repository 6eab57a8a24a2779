// The slides beside a section's video or audio: the first deck of the section's own set, else of
// the course's, as a native picture strip under the video area; a tap opens the page full screen.
// A deck still converting shows a notice in its place, looked at again on the section's next show.
import type { Rec } from '../../host/types.ts';
import { showScrollPicture, SinglePhotoSwipe, type ScrollPictureModule } from '../../core/media.ts';
import { numericId } from '../../core/ids.ts';
import { getDataUrl, type PageRuntime } from '../../core/runtime.ts';
import { deckPictures, listOf, recordOf } from './records.ts';

export const CONVERTING = '文档转换中，请稍后...';

export class CourseSlides {
  private strip: ScrollPictureModule | undefined;
  /** Containers made on this visit, by set key, with whether each still showed the notice. */
  private readonly made = new Map<string, { converting: boolean; paths: string[]; captions: string[] }>();

  constructor(
    private readonly rt: PageRuntime,
    private readonly course: () => Rec,
  ) {}

  private el(id: string): HTMLElement | null {
    return this.rt.doc.getElementById(id);
  }

  private containers(): HTMLElement[] {
    return [...this.rt.doc.querySelectorAll<HTMLElement>('[id^="pptContent_"]')];
  }

  /** Shows the slides of a section (`showPPt`). */
  showPPt(sectionId: unknown, isAudio: boolean): void {
    const base = this.el('pptContent');
    if (!base) return;
    this.covered = undefined;
    const info = recordOf(this.course().CourseInfo);
    base.replaceChildren();
    base.hidden = false;
    const sid = numericId(sectionId);
    const section = listOf(info.CourseSection).find((s) => numericId(s.SectionID) === sid);
    const own = listOf(section?.ResourceAttachments);
    const set = own.length ? own : listOf(info.ResourceAttachments);
    const key = own.length && sid ? sid : '0';
    if (set.length === 0) {
      this.strip?.hide();
      for (const c of this.containers()) c.hidden = true;
      base.append(this.cover());
      base.hidden = !isAudio;
      return;
    }
    const deck = set[0];
    const id = `pptContent_${key}`;
    let box = this.el(id);
    const known = this.made.get(key);
    base.hidden = true;
    for (const c of this.containers()) c.hidden = c.id !== id;
    if (box && known && !known.converting) {
      box.hidden = false;
      this.open(box, known.paths, known.captions);
      return;
    }
    if (!box) {
      box = this.rt.doc.createElement('div');
      box.id = id;
      box.className = 'slides';
      base.after(box);
    }
    box.hidden = false;
    const pics = deckPictures(getDataUrl(this.rt), deck);
    this.made.set(key, { converting: pics.converting, paths: pics.paths, captions: pics.captions });
    if (pics.converting) {
      box.replaceChildren();
      const notice = this.rt.doc.createElement('p');
      notice.className = 'slide-notice';
      notice.textContent = CONVERTING;
      box.append(notice);
      this.strip?.hide();
      return;
    }
    box.replaceChildren();
    this.open(box, pics.paths, pics.captions);
  }

  private open(box: HTMLElement, paths: string[], captions: string[]): void {
    if (paths.length === 0) {
      this.strip?.hide();
      return;
    }
    this.strip ??= this.rt.host.require<ScrollPictureModule>('UIScrollPicture');
    showScrollPicture(this.rt, {
      uisp: this.strip,
      target: box,
      picList: paths,
      titleList: captions,
      isauto: false,
      isloop: false,
      callBack: (index) => SinglePhotoSwipe(this.rt, { picList: paths, index }),
    });
    this.strip.show?.();
  }

  /** The set shown when a course panel opened over it, to come back when the panel closes. */
  private covered: HTMLElement | undefined;

  /** A section that is not this set's: nothing of the slides stays in view until it shows its own. */
  clear(): void {
    this.strip?.hide();
    for (const c of this.containers()) c.hidden = true;
    const base = this.el('pptContent');
    if (base) base.hidden = true;
  }

  /** The course panels cover the slides: the strip hides and the course cover takes its place. */
  hide(): void {
    this.strip?.hide();
    const shown = this.containers().find((c) => !c.hidden);
    const base = this.el('pptContent');
    if (!shown || !base) return;
    this.covered = shown;
    shown.hidden = true;
    base.replaceChildren(this.cover());
    base.hidden = false;
  }

  /** Closing a panel shows the set it covered again. */
  show(): void {
    const box = this.covered;
    this.covered = undefined;
    if (!box?.isConnected) return;
    const base = this.el('pptContent');
    if (base) base.hidden = true;
    box.hidden = false;
    this.strip?.show?.();
  }

  private cover(): HTMLImageElement {
    const cover = this.rt.doc.createElement('img');
    cover.className = 'slide-cover';
    cover.alt = '';
    const src = recordOf(this.course().CourseInfo).FullCoursePhoto_Mobile;
    if (typeof src === 'string' && /^https?:\/\//i.test(src)) cover.src = src;
    return cover;
  }

  /** The pull-down: the strip closes and every set is made anew. */
  reset(): void {
    this.strip?.close?.();
    this.strip = undefined;
    this.made.clear();
    for (const c of this.containers()) c.remove();
    const base = this.el('pptContent');
    if (base) {
      base.replaceChildren();
      base.hidden = true;
    }
  }
}
