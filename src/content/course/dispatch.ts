// Where a tapped section goes. The detail screen calls `dispatchSection` for every row tap that its
// own rules let through; this is the one place that decides what a section kind opens.
import type { Rec } from '../../host/types.ts';
import { numericId, positiveId } from '../../core/ids.ts';
import { pageLink } from '../../core/links.ts';
import { SkipOpenFrame } from '../../core/nav.ts';
import { getDataUrl, type PageRuntime } from '../../core/runtime.ts';
import type { CourseVideo } from './player.ts';
import { isVideoExtension, positionKey, recordOf, sectionExtension, videoAddress } from './records.ts';

export interface DispatchContext {
  rt: PageRuntime;
  /** The course record (`courseDetail`). */
  course: Rec;
  video: CourseVideo;
  /** Moves the playing marker to the row and makes it the section dispatched last. */
  markPlaying(index: number): void;
  /** Shows the media area for a video (one third of the window) and hides the audio area. */
  showVideoArea(): void;
}

/** The section player or test link of a section, from ids that are digits only. */
export function sectionLink(course: Rec, sectionId: unknown, page: 'play' | 'test'): string | undefined {
  const id = numericId(course.SourceID);
  const mode = numericId(course.StudyMode);
  const sid = positiveId(sectionId);
  return id && mode && sid ? pageLink(`course/${page}.aspx`, { id, mode, sid }) : undefined;
}

export function dispatchSection(ctx: DispatchContext, track: Rec, index: number): void {
  const { rt, course } = ctx;
  ctx.markPlaying(index);
  const type = track.Type;
  const ext = sectionExtension(track.ScoHref);
  if ((type === 'upload' && isVideoExtension(ext)) || type === 'networkfile') {
    const info = recordOf(course.CourseInfo);
    const path =
      type === 'networkfile'
        ? typeof track.ScoHref === 'string' && /^https?:\/\//i.test(track.ScoHref)
          ? track.ScoHref
          : undefined
        : videoAddress(getDataUrl(rt, true), info.CustomerID, info.CourseID, track.SectionID, track.ScoHref);
    if (!path) return;
    ctx.video.storageCourseID = info.CourseID;
    ctx.video.storageSectionID = track.SectionID;
    ctx.showVideoArea();
    let start = Math.trunc(Number(track.LastLocation) || 0);
    const key = type === 'networkfile' ? undefined : positionKey(info.CourseID, track.SectionID);
    const stored = key ? Number(rt.host.storage.get(key)) : 0;
    if (stored) start = stored;
    ctx.video.show(path, start);
    return;
  }
  const link = sectionLink(course, track.SectionID, type === 'test' ? 'test' : 'play');
  if (link) SkipOpenFrame(rt, link, '');
}
