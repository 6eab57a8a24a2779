// Opens the course detail screen from the home tab, as a course block's tap does.
import type { MemoryApp, MemoryPage } from '../../src/host/memory/index.ts';

export const COURSE_WIN = 'header_window_course_detail';

export async function openCourse(app: MemoryApp, param: Record<string, unknown>): Promise<MemoryPage> {
  app.page('bottom_window', 'home').host.openWin({
    name: COURSE_WIN,
    url: 'widget://html/header_window',
    slidBackEnabled: false,
    pageParam: {
      winName: 'bottom_window',
      frameName: 'home',
      name: 'course_detail',
      url: 'widget://html/course/detail',
      title: '课程详情',
      param,
    },
  });
  await app.run(300);
  return app.page(COURSE_WIN, 'course_detail');
}
