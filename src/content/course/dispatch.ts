// Where a tapped section goes (`initPlay`): the order rule, the leaving commit, the playing marker,
// a local study record, and then the section in place (video, external video, audio, with its
// slides) or the screen that handles it. A finished download on the device is preferred to the
// server's file; every address is built from ids that are digits.
import type { Rec } from '../../host/types.ts';
import type { SqlRow } from '../../host/modules.ts';
import { isDownloadPath, numericId, positiveId } from '../../core/ids.ts';
import { pageLink } from '../../core/links.ts';
import { localDatabase } from '../../core/local-db.ts';
import { SkipOpenFrame } from '../../core/nav.ts';
import { getDataUrl, type PageRuntime } from '../../core/runtime.ts';
import type { StudyClock } from './study-clock.ts';
import {
  audioAddress,
  isVideoExtension,
  playerKey,
  positionKey,
  recordOf,
  sectionExtension,
  sectionLabel,
  sectionState,
  videoAddress,
} from './records.ts';

export const ORDER_TIP = '本课程需按章节顺序学习，请先学完';

export interface DispatchContext {
  rt: PageRuntime;
  /** The course record (`courseDetail`). */
  course: Rec;
  tracks: Rec[];
  clock: StudyClock;
  /** Moves the playing marker to the row and makes it the section dispatched last. */
  markPlaying(index: number): void;
  showVideo(path: string, start: number, courseId: unknown, sectionId: unknown): void;
  showAudio(path: string, track: Rec): void;
  showSlides(sectionId: unknown): void;
  tip(text: string): void;
}

/** What a section of a kind and extension opens. */
export type SectionRoute = 'video' | 'external' | 'audio' | 'player' | 'package' | 'test' | 'other';

export function sectionRoute(type: unknown, scoHref: unknown): SectionRoute {
  const ext = sectionExtension(scoHref);
  switch (type) {
    case 'upload':
      return isVideoExtension(ext) ? 'video' : ext === 'mp3' ? 'audio' : 'player';
    case 'test':
      return 'test';
    case 'networkfile':
      return 'external';
    case 'sco':
      return 'package';
    default:
      return 'other';
  }
}

/** A row is audio for the neighbour buttons and the move on at the end alike: as the dispatch sees it. */
export function isAudioTrack(track: Rec | undefined): boolean {
  return !!track && sectionRoute(track.Type, track.ScoHref) === 'audio';
}

/**
 * Where a finished download of a section was saved: the path its record keeps (`FileUrl`), and for
 * an unpacked archive the start page in its folder. Only a path a download can have written counts.
 */
export function localCopy(row: SqlRow | undefined, media: boolean): string | undefined {
  if (!row || !positiveId(row.ResourceID)) return undefined;
  const saved = typeof row.FileUrl === 'string' ? row.FileUrl : '';
  if (!isDownloadPath(saved)) return undefined;
  if (!media && (Number(row.ExtensionType) === 3 || saved.endsWith('.zip'))) {
    return `${saved.replace(/\.zip$/, '')}/index.html`;
  }
  return saved;
}

/** The finished download records of a resource (`type` 0 course section, 1 document). */
export function getDownloadUrl(
  rt: PageRuntime,
  opts: { id: unknown; type?: number; callback: (rows: SqlRow[] | '') => void },
): void {
  localDatabase(rt).downloads.dbHelperObject.GetIsDownload(opts.id, opts.type ?? 0, opts.callback);
}

/** The section player or test link of a section, from ids that are digits only. */
export function sectionLink(
  course: Rec,
  sectionId: unknown,
  page: 'play' | 'test',
  local?: { src: string },
): string | undefined {
  const id = numericId(course.SourceID);
  const mode = numericId(course.StudyMode);
  const sid = positiveId(sectionId);
  if (!id || !mode || !sid) return undefined;
  if (!local) return pageLink(`course/${page}.aspx`, { id, mode, sid });
  // The stored reply the player reads in place of the server's is the tapped section's own.
  const cacheKey = playerKey(id, sid, mode) ?? '';
  // The link's values are read as they stand (not decoded): the local path is built from digits
  // and fixed text only, so it goes in as it is.
  if (
    local.src !== '' &&
    !/^fs:\/\/studydownload\/\d+(?:_[01])?(\.pdf|\.mp4|\.mp3|\/index\.html)$/.test(local.src)
  )
    return undefined;
  return `${pageLink(`course/${page}.aspx`, { id, mode, sid })}&src=${local.src}&cacheKey=${cacheKey}`;
}

const rowsOf = (rows: SqlRow[] | '') => (Array.isArray(rows) ? rows : []);

/** Dispatch of the section in row `index`. Returns false when the order rule refused it. */
export function initPlay(ctx: DispatchContext, index: number): boolean {
  const { rt, course, tracks, clock } = ctx;
  const track = tracks[index];
  if (!track) return false;
  const info = recordOf(course.CourseInfo);
  if (Number(info.StudyRule) === 1 && index > 0 && sectionState(tracks[index - 1]).kind !== 'done') {
    ctx.tip(`${ORDER_TIP}${sectionLabel(index)}`);
    return false;
  }
  clock.dispatch(track);
  ctx.markPlaying(index);
  const route = sectionRoute(track.Type, track.ScoHref);
  const sid = track.SectionID;
  const videoPath = getDataUrl(rt, true);
  // Every later step waits for the lookup: a tap on another row meanwhile makes this one moot.
  const still = () => clock.current === track && !rt.disposed;
  const lookup = (then: (row: SqlRow | undefined) => void) =>
    getDownloadUrl(rt, { id: sid, callback: (rows) => still() && then(rowsOf(rows)[0]) });

  switch (route) {
    case 'video': {
      const server = videoAddress(videoPath, info.CustomerID, course.CourseID, sid, track.ScoHref);
      clock.lastPosition = Math.trunc(Number(track.LastLocation) || 0);
      let start = clock.lastPosition;
      lookup((row) => {
        const path = localCopy(row, true) ?? server;
        if (!path) return;
        const key = positionKey(course.CourseID, sid);
        const stored = key ? Math.trunc(Number(rt.host.storage.get(key)) || 0) : 0;
        if (stored > 0) start = stored;
        ctx.showVideo(path, start, course.CourseID, sid);
        ctx.showSlides(sid);
      });
      return true;
    }
    case 'external': {
      const href = typeof track.ScoHref === 'string' ? track.ScoHref.trim() : '';
      clock.lastPosition = Math.trunc(Number(track.LastLocation) || 0);
      // Only a web address is handed to the player.
      if (/^https?:\/\//i.test(href)) ctx.showVideo(href, clock.lastPosition, course.CourseID, sid);
      ctx.showSlides(sid);
      return true;
    }
    case 'audio': {
      const server = audioAddress(videoPath, info.CustomerID, course.CourseID, sid, track.ScoHref);
      lookup((row) => {
        const path = localCopy(row, true) ?? server;
        if (!path) return;
        ctx.showAudio(path, track);
        ctx.showSlides(sid);
      });
      return true;
    }
    case 'player':
    case 'package':
      clock.stopTimer();
      getDownloadUrl(rt, {
        id: sid,
        callback: (rows) => {
          if (!still()) return;
          const src = localCopy(rowsOf(rows)[0], false) ?? '';
          const link = sectionLink(course, sid, 'play', { src });
          if (link) SkipOpenFrame(rt, link, '');
        },
      });
      return true;
    case 'test': {
      clock.stopTimer();
      const link = sectionLink(course, sid, 'test');
      if (link) SkipOpenFrame(rt, link, '');
      return true;
    }
    default: {
      clock.stopTimer();
      const link = sectionLink(course, sid, 'play');
      if (link) SkipOpenFrame(rt, link, '');
      return true;
    }
  }
}

/** The rows around a row, for the audio's neighbour buttons. */
export function neighbours(tracks: Rec[], sectionId: unknown): { prev?: number; next?: number } {
  const i = tracks.findIndex((t) => String(t.SectionID) === String(sectionId));
  if (i < 0) return {};
  return {
    prev: i > 0 && isAudioTrack(tracks[i - 1]) ? i - 1 : undefined,
    next: i + 1 < tracks.length && isAudioTrack(tracks[i + 1]) ? i + 1 : undefined,
  };
}
