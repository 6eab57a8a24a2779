/*
 * Exercises the span arithmetic alone and the editors' posts through a signed-in app against the
 * test tenant. The posts use the echo action, and the tests compare the fields the tenant
 * recorded. Posting is asynchronous, so requests and tips are read only after the app has run for
 * a while. One editor type with three defaults serves throughout, so a value leaking into its
 * template or another editor would show.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '../host/types.ts';
import { useTenant } from '../../test/unit/tenant.ts';
import { signedIn } from '../../test/unit/screen.ts';
import { EditPageBase, SubtractDateTime } from './edit-page.ts';

const t = useTenant();

class Record1 extends EditPageBase {
  static override template: Rec = { Name: '', Count: 0, Kind: 2 };
}

describe('SubtractDateTime', () => {
  // Forward, 4500 s gives trunc(4500 / 3600) = 1 hour and a remainder of 900 s = 15 minutes;
  // backward, both parts turn negative. Days are not split off, hence 24 hours, and an empty or
  // unreadable side gives a zero span.
  it.each([
    ['2019-03-05 09:30', '2019-03-05 10:45', { Hour: 1, Min: 15 }],
    ['2019-03-05 10:45', '2019-03-05 09:30', { Hour: -1, Min: -15 }],
    ['', '2019-03-05 09:30', { Hour: 0, Min: 0 }],
    ['2019-03-05 09:30', '', { Hour: 0, Min: 0 }],
    ['2019-03-05 09:30', '2019-03-06 09:30', { Hour: 24, Min: 0 }],
    ['2019-03-05 09:30', '2019-03-05 09:59', { Hour: 0, Min: 29 }],
    ['not a date', '2019-03-05 09:30', { Hour: 0, Min: 0 }],
  ])('%j to %j is %j', (a, b, want) => expect(SubtractDateTime(a, b)).toEqual(want));
});

describe('EditPageBase', () => {
  const setup = async () => {
    const s = await signedIn(t.tenant);
    t.tenant.control.clearRequests();
    const posted = async () => {
      await s.app.run(100);
      return s.requests('echo').map((f) => f);
    };
    return { s, rt: s.root, posted };
  };

  it('posts as the settings say', async () => {
    const { rt, posted } = await setup();
    const e = new Record1(rt);
    e.post({ data: { action: 'echo' }, url: '/ajax/demo.ashx' });
    // With merge off the single field id goes out as it is; merged, '7' would be taken for a
    // record and the defaults sent in its place. The missing leading slash is added by post.
    e.postjson({ data: { action: 'echo', id: '7' }, url: 'ajax/demo.ashx' });
    // The one field beside the action is taken as the record: Other is dropped because the
    // template lacks it, and Count and Kind keep their defaults. The next save has two such
    // fields, so they go out unmerged.
    e.save({ data: { action: 'echo', form: { Name: 'a', Other: 'x' } }, url: '/ajax/demo.ashx' });
    e.save({ data: { action: 'echo', a: '1', b: '2' }, url: '/ajax/demo.ashx' });
    expect(await posted()).toEqual([
      { action: 'echo' },
      { action: 'echo', id: '7' },
      { action: 'echo', Name: 'a', Count: '0', Kind: '2' },
      { action: 'echo', a: '1', b: '2' },
    ]);
  });

  it('each save starts from the defaults, whatever an earlier save or fill put in', async () => {
    const { rt, posted } = await setup();
    const e = new Record1(rt);
    e.save({ data: { action: 'echo', form: { Name: 'a', Count: 3 } }, url: '/ajax/demo.ashx' });
    // Without a target this fills the editor's own option, which save does not read: it clones the
    // static template again, so Kind goes out as 2.
    e.getJson({ Kind: 9 });
    e.save({ data: { action: 'echo', form: { Name: 'b' } }, url: '/ajax/demo.ashx' });
    expect(await posted()).toEqual([
      { action: 'echo', Name: 'a', Count: '3', Kind: '2' },
      { action: 'echo', Name: 'b', Count: '0', Kind: '2' },
    ]);
  });

  it('sends nothing without data, action or url', async () => {
    const { rt, posted } = await setup();
    const e = new Record1(rt);
    // Each of the three posts stops at a different check in fieldsOf, in the order data, action,
    // url.
    e.post({ data: '', url: '/ajax/demo.ashx' });
    e.post({ data: { id: 1 }, url: '/ajax/demo.ashx' });
    e.post({ data: { action: 'echo' }, url: '' });
    expect(await posted()).toEqual([]);
  });

  it('a fill stays in its own editor, not in another of the type', async () => {
    const { rt } = await setup();
    const a = new Record1(rt);
    const b = new Record1(rt);
    a.getJson({ Name: 'first', Count: 3 });
    expect(a.option).toEqual({ Name: 'first', Count: 3, Kind: 2 });
    expect(b.getJson({ Kind: 5 })).toEqual({ Name: '', Count: 0, Kind: 5 });
    expect(Record1.template).toEqual({ Name: '', Count: 0, Kind: 2 });
  });

  it('a failed post reaches the failure path, with a tip by default', async () => {
    const { s, rt } = await setup();
    t.tenant.control.fault({ module: 'demo', fault: 'http500' });
    const seen: string[] = [];
    new Record1(rt).post({
      data: { action: 'echo' },
      url: '/ajax/demo.ashx',
      callback: () => seen.push('callback'),
      fail: () => seen.push('fail'),
    });
    new Record1(rt).post({
      data: { action: 'echo' },
      url: '/ajax/demo.ashx',
      callback: () => seen.push('cb2'),
    });
    // The default tip is drawn 100 ms after the failure and stays for 1500 ms, so 300 falls while
    // it is visible.
    await s.app.run(300);
    expect(seen).toEqual(['fail']);
    expect(rt.doc.body.textContent).toContain('数据加载失败，请重试！');
  });
});
