// A test page: the way in to the older course pages, which no screen of the app opens. It plays a
// course through the legacy player and opens the standalone video page with a course reply.
import { playCourse } from '../../src/core/course-player.ts';
import { definePage } from '../../src/core/runtime.ts';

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
<button type="button" id="btnTestPage">视频测试页</button>`,
  setup(rt) {
    rt.doc.getElementById('btnPlay')!.onclick = () => playCourse(rt, structuredClone(LEGACY_COURSE));
    rt.doc.getElementById('btnAudio')!.onclick = () =>
      playCourse(rt, { ...structuredClone(LEGACY_COURSE), sectionId: 32 });
    rt.doc.getElementById('btnTestPage')!.onclick = () => {
      const reply = structuredClone(LEGACY_COURSE);
      reply.CourseInfo.CourseSection[0].FileUrl = `${rt.LMSConfig.MobilePath}/video/course/1/3001/31/intro.mp4`;
      rt.host.openWin({ name: 'course_play', url: 'widget://html/course_play', pageParam: reply });
    };
    return {};
  },
});
