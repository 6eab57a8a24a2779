// A test page: the way in to the older course pages, which no screen of the app opens. It plays a
// course through the legacy player, opens the standalone video page with a course reply, and
// opens the older download list and course page.
import { playCourse } from '../../src/core/course-player.ts';
import { definePage } from '../../src/core/runtime.ts';
import { COURSE_WINDOW, LIST_WINDOW, openLegacy } from '../../src/content/download/legacy-common.ts';

/** The tenant's plain course (`PLAIN_COURSE`): a video and two audio sections. */
export const PLAIN_COURSE_ID = 92;

/** A course reply of the older form, with a video and an audio section. */
export const LEGACY_COURSE = {
  StudyMode: 1,
  SourceID: 3001,
  CourseInfo: {
    CourseID: 3001,
    CourseName: 'Excel 数据透视表入门',
    CoursePhoto: '',
    CustomerID: 1,
    CourseSection: [
      {
        SectionID: 31,
        ScoType: 'video',
        ScoTitle: '第一讲 认识透视表',
        ScoHref: 'intro.flv',
        MobileFileUrl: 'intro.mp4',
        FileUrl: '',
      },
      { SectionID: 32, ScoType: 'audio', ScoTitle: '第二讲 音频', ScoHref: 'talk.mp3', MobileFileUrl: '' },
    ],
  },
};

export default definePage({
  // Below the shell's device panel toggle, which sits over the top of the screen.
  css: 'body{padding:80px 14px}button{display:block;width:100%;height:44px;margin-bottom:10px}',
  html: `<button type="button" id="btnPlay">播放课程</button><button type="button" id="btnAudio">播放音频</button>
<button type="button" id="btnTestPage">视频测试页</button>
<button type="button" id="btnQueue">下载队列</button><button type="button" id="btnCourse">已下载课程</button>`,
  setup(rt) {
    rt.doc.getElementById('btnPlay')!.onclick = () => playCourse(rt, structuredClone(LEGACY_COURSE));
    rt.doc.getElementById('btnAudio')!.onclick = () =>
      playCourse(rt, { ...structuredClone(LEGACY_COURSE), sectionId: 32 });
    rt.doc.getElementById('btnTestPage')!.onclick = () => {
      const reply = structuredClone(LEGACY_COURSE);
      reply.CourseInfo.CourseSection[0].FileUrl = `${rt.LMSConfig.MobilePath}/video/course/1/3001/31/intro.mp4`;
      rt.host.openWin({ name: 'course_play', url: 'widget://html/course_play', pageParam: reply });
    };
    // The older download pages: the list, and the course page of the tenant's plain course, from
    // which "下载更多课程" opens the chooser.
    rt.doc.getElementById('btnQueue')!.onclick = () => openLegacy(rt, LIST_WINDOW, 'download_list');
    rt.doc.getElementById('btnCourse')!.onclick = () =>
      openLegacy(rt, COURSE_WINDOW, 'download_detail', { StudyMode: 0, SourceID: PLAIN_COURSE_ID });
    return {};
  },
});
