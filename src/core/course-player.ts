// The first generation of offline study: the section to play from a course record, and the
// full-screen `videoPlayer` playing it, from the section download queue's copy once finished,
// with an offline study record from "show" to "back".
import type { Rec } from '../host/types.ts';
import type { VideoPlayerModule } from '../host/video-player.ts';
import { joinPath, idFileName } from './ids.ts';
import { localDatabase } from './local-db.ts';
import { getDataUrl, readRecord, type PageRuntime } from './runtime.ts';

export const NOT_PLAYABLE = '当前课程暂时不支持移动端播放';
/** The player's own error goes to the log; the member gets this. */
export const PLAY_FAILED = '视频播放失败，请稍后重试';
/** Where the section download queue saves a section's file. */
export const COURSE_FILES = 'fs://course';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isMedia = (s: Rec) => s.ScoType === 'video' || s.ScoType === 'audio';

/** The section to play: the one named by `sectionId`, or the first video or audio one. */
export function getSectionInfo(course: unknown): Rec | undefined {
  const c = readRecord(course) ?? {};
  const info = readRecord(c.CourseInfo) ?? {};
  const wanted = Number(c.sectionId ?? 0) || 0;
  const sections = Array.isArray(info.CourseSection) ? info.CourseSection : [];
  const found = sections
    .map((s) => readRecord(s))
    .find((s): s is Rec => !!s && isMedia(s) && (wanted === 0 || Number(s.SectionID) === wanted));
  if (!found) return undefined;
  Object.assign(found, {
    CourseName: info.CourseName,
    CoursePhoto: info.CoursePhoto,
    CourseID: info.CourseID,
    StudyMode: c.StudyMode,
    SourceID: c.SourceID,
  });
  return found;
}

/** The file name part of a section's address: before the first "."; empty for none or "undefined". */
export function baseName(section: Rec): string {
  const href = text(section.ScoHref);
  if (href === '' || href === 'undefined') return '';
  const file = text(section.MobileFileUrl) || href;
  return file.split('.')[0];
}

/** The tenant's address of a section: the converted mp4 of a video, the audio file itself. */
export function streamAddress(rt: PageRuntime, customerId: unknown, section: Rec): string {
  const base = [getDataUrl(rt, true), text(customerId), text(section.CourseID), text(section.SectionID)].join(
    '/',
  );
  if (section.ScoType === 'audio') return `${base}/${text(section.ScoHref)}`;
  return `${base}/${baseName(section)}/1/mp4/1_1.mp4`;
}

/** The local copy of a section: `.mp3` for audio, `.mp4` for video; undefined for a bad id. */
export function localCopy(section: Rec): string | undefined {
  const name = idFileName(section.SectionID, section.ScoType === 'audio' ? 'mp3' : 'mp4');
  return name && joinPath(COURSE_FILES, name);
}

export function playCourse(rt: PageRuntime, course: unknown): void {
  const host = rt.host;
  const section = getSectionInfo(course);
  if (!section) {
    host.toast({ msg: NOT_PLAYABLE, location: 'middle' });
    return;
  }
  const info = readRecord(readRecord(course)?.CourseInfo) ?? {};
  const db = localDatabase(rt);
  db.queue.checkIsDownload(section.SectionID, (rows) => {
    const local = Number(rows[0]?.DownloadStatus) === 3 ? localCopy(section) : undefined;
    const path = local ?? streamAddress(rt, info.CustomerID, section);
    const player = host.require<VideoPlayerModule>('videoPlayer');
    let sessionId = 0;
    player.play(
      {
        texts: { head: { title: text(section.ScoTitle) } },
        styles: {},
        path,
        autoPlay: rt.LMSConfig.AutoPlay,
        autorotation: false,
      },
      (ret, err) => {
        if (!ret) {
          console.warn('videoPlayer', err);
          host.alert({ msg: PLAY_FAILED });
          player.close();
          return;
        }
        if (ret.eventType === 'show') {
          db.study.addStudyRecord(
            {
              StudyMode: section.StudyMode,
              SourceID: section.SourceID,
              CourseID: section.CourseID,
              SectionID: section.SectionID,
            },
            (r) => (sessionId = Number(r[0]?.SessionID) || 0),
          );
        } else if (ret.eventType === 'back') {
          db.study.finishStudy(sessionId);
        }
      },
    );
    player.seekTo({ seconds: 3 });
  });
}
