/*
 * Opens the shortcut window in the in-memory app with a given row index and checks the list frame
 * it creates: name, address, filters, title and position. The device's system and version are set
 * before the start because the page reads them while it lays out its header.
 */
import { describe, expect, it } from 'vitest';
import { appWith } from '../../../test/unit/memory.ts';

async function shortcut(index: unknown, system: 'android' | 'ios' = 'android', version = '10') {
  const app = appWith({}, { startUrl: 'widget://html/tips' });
  app.device.systemType = system;
  app.device.systemVersion = version;
  await app.start({ index });
  return app;
}

describe('the list-shortcut window', () => {
  it.each([
    [0, 'course_index', '我的必修课', { StudyMode: 1, RunStatus: 2 }],
    [3, 'task_index', '最新任务', { PassStatus: 2 }],
    ['5', 'exam_index', '最新考试', {}],
    [6, 'doc_index', '最新资料', { Status: 2 }],
  ])(
    'row %j opens %s under the header, titled %s, with its filters',
    async (index, frame, title, filters) => {
      const app = await shortcut(index);
      const list = app.page('root', frame);
      // The frame name doubles as the path: course_index becomes course/index.
      expect(list.url).toBe(`widget://html/${frame.replace('_', '/')}`);
      expect(list.pageParam).toEqual(filters);
      expect(list.rect).toEqual({ x: 0, y: 44, w: 375, h: 667 - 44 });
      expect(app.page('root').query('#tipsTitle')!.textContent).toBe(title);
    },
  );

  // The table's last index is 6, so 7 is the first one outside it; the title keeps its initial
  // text.
  it('a row that is not in the table opens no list; "返回" closes the window', async () => {
    const app = await shortcut(7);
    expect(app.describe()).toBe('root');
    expect(app.page('root').query('#tipsTitle')!.textContent).toBe('搜索');
    app.tap(app.page('root').query('#tipsBack'));
    expect(app.closed).toBe(true);
  });

  it('on iOS 7 and later the header moves below the status bar', async () => {
    const app = await shortcut(1, 'ios', '7.1');
    // A top inset of 24 plus the 44 high header puts the list at 68.
    expect(app.page('root').query<HTMLElement>('#tipsHeader')!.style.paddingTop).toBe('24px');
    expect(app.page('root', 'course_index').rect).toMatchObject({ y: 68, h: 667 - 68 });
    const old = await shortcut(1, 'ios', '6.1');
    expect(old.page('root', 'course_index').rect).toMatchObject({ y: 44 });
  });
});
