/*
 * Checks the interest catalogue first as pure functions on a small fixture, then through the two
 * screens that use it. The screen tests write a member's interests into the tenant's store, open
 * the page, tap chips and compare the ids sent to the server with those stored or shown. Each
 * interest string has to be set before the page opens, because the pages read it once at their
 * start.
 */
import { describe, expect, it } from 'vitest';
import { openScreen, post } from '../../../test/unit/screen-kit.ts';
import { signedIn } from '../../../test/unit/screen.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { chosenGenes, interestIds, keptGenes, offered, parseCatalog } from './catalog.ts';

const t = useTenant();
/**
 * Gives the store's own record rather than a copy, so assigning Interest changes what the tenant
 * holds, and reading it after a save shows what was written.
 */
const member = (account: string) => t.tenant.control.store.members.find((m) => m.Account === account)!;

/**
 * Numeric ids become text in parseCatalog, hence '31' in the expectations. Entry 5 has no
 * children, so it is the top entry that the grouped view leaves out.
 */
const CATALOG = parseCatalog([
  { id: 3, name: '办公技能', node: [{ id: 31, name: 'Excel' }] },
  { id: 5, name: '职业素养', node: [] },
  {
    id: 12,
    name: '营销技巧',
    node: [
      { id: 35, name: '客户开发' },
      { id: 36, name: '商务谈判' },
    ],
  },
]);

describe('the interest catalogue', () => {
  it('is grouped when a top entry has children, showing only those; flat otherwise', () => {
    expect(offered(CATALOG).map((g) => [g.heading, g.chips.map((c) => c.id)])).toEqual([
      ['办公技能', ['31']],
      ['营销技巧', ['35', '36']],
    ]);
    // No entry here has children, so the flat view applies; 'junk' is not a record and the last
    // entry lacks an id, so both are dropped.
    const flat = parseCatalog([
      { id: 1, name: 'a' },
      { id: 2, name: 'b', node: [] },
      'junk',
      { name: 'no id' },
    ]);
    expect(offered(flat)).toEqual([
      {
        chips: [
          { id: '1', name: 'a', node: [] },
          { id: '2', name: 'b', node: [] },
        ],
      },
    ]);
  });

  // Ids 12 and 35 are parent and child: 35 has a chip, while 12 is only a heading and would be
  // lost if a save sent the chips alone.
  it('"12,35": my genes list 12 then 35, the chips offer 35, and 12 is kept for the save', () => {
    const ids = interestIds('12,35');
    expect(chosenGenes(CATALOG, ids).map((g) => g.id)).toEqual(['12', '35']);
    expect(keptGenes(CATALOG, ids).map((g) => g.id)).toEqual(['12']);
    // The spaces around 5 are trimmed before matching. 31 is a chip under entry 3, so only 5,
    // which has no chip and no heading, has to be kept.
    expect(keptGenes(CATALOG, interestIds(' 5 ,31')).map((g) => g.id)).toEqual(['5']);
    expect(interestIds(undefined).size).toBe(0);
  });
});

describe('the genes page', () => {
  it('an unchanged save keeps the parent interest; then it closes and has the opener reload', async () => {
    member('learner').Interest = '12,35';
    const s = await openScreen(t.tenant, 'gene/index');
    expect(s.title()).toBe('我的学习基因');
    expect(s.texts('#mine .chip')).toEqual(['营销技巧', '客户开发']);
    expect(s.texts('#genes h4')).toEqual(['办公技能', '营销技巧']);
    expect(s.texts('#genes .chip.on')).toEqual(['客户开发']);
    await s.tap('#confirm');
    // The kept parent 12 goes first and the selected chip 35 after it, which gives back the stored
    // string unchanged.
    expect(s.sent('savecourseinterest').map((f) => f.ids)).toEqual(['12,35']);
    expect(await s.tip()).toBe('保存成功！');
    expect(member('learner').Interest).toBe('12,35');
    // The page closes 2000 ms after the success message, so the clock must pass that point.
    await s.app.run(2100);
    expect(s.app.win(s.win)).toBeUndefined();
  });

  // Both ids are children with chips, so nothing is kept, and the list of my genes depends on the
  // taps alone.
  it('a chip toggled off leaves my genes, toggled on comes back at the end; reset empties; none chosen is refused', async () => {
    member('learner').Interest = '31,35';
    const s = await openScreen(t.tenant, 'gene/index');
    const chip = (id: string) => s.q(`#genes .chip[data-id="${id}"]`);
    await s.tap(chip('31'));
    expect(s.texts('#mine .chip')).toEqual(['客户开发']);
    await s.tap(chip('31'));
    // Catalogue order would put 31 before 35; the chip comes last because toggling on appends to
    // the list instead of redrawing it.
    expect(s.texts('#mine .chip')).toEqual(['客户开发', 'Excel 技巧']);
    await s.tap('#reset');
    expect(s.all('#genes .chip.on')).toHaveLength(0);
    expect(s.all('#mine .chip')).toHaveLength(0);
    await s.tap('#confirm');
    expect(await s.tip()).toBe('至少选择1个！');
    // The refusal happens before any request is made.
    expect(s.sent('savecourseinterest')).toEqual([]);
  });

  it('a member without interests meets the first-time chooser; "稍后" shows the page', async () => {
    member('learner').Interest = '';
    const s = await openScreen(t.tenant, 'gene/index');
    expect(s.q('#first').hidden).toBe(false);
    expect(s.q('#page').hidden).toBe(true);
    expect(s.texts('#mine')).toEqual(['您还未添加感兴趣的课程目录从下面添加几个吧']);
    await s.tap('#later');
    expect(s.q('#first').hidden).toBe(true);
    expect(s.q('#page').hidden).toBe(false);
  });
});

describe('the first-run chooser', () => {
  // Opens the window as an opener would, handing over the interests and the catalogue as page
  // parameters. Without a catalogue argument it fetches the tenant's own; an empty array is not
  // nullish, so it is passed on as given.
  async function chooser(Interest: string, catalog?: unknown) {
    const signed = await signedIn(t.tenant, 'newbie');
    const cat = catalog ?? JSON.parse(await post(signed.app, 'catalog', { action: 'getappgenecatalog' }));
    signed.root.host.openWin({
      name: 'gene',
      url: 'widget://html/gene',
      pageParam: { param: { Interest }, catalogJson: cat },
    });
    await signed.app.run(300);
    const page = () => signed.app.page('gene');
    return { ...signed, page };
  }

  it('saves the chosen catalogues and closes, even when the record refresh fails', async () => {
    const s = await chooser('');
    const page = s.page();
    expect(page.query('#chooser')!.hidden).toBe(false);
    s.app.tap(page.query('#save'));
    await s.app.run(200);
    expect([...page.document.querySelectorAll('.vorlan-tip')].map((e) => e.textContent)).toContain(
      '至少选择1个！',
    );
    s.app.tap(page.query('.chip[data-id="35"]'));
    s.app.tap(page.query('.chip[data-id="31"]'));
    // Only the refresh of the member record fails, not the save, so the window must still close
    // and the toast still appear.
    t.tenant.control.fault({ module: 'member', action: 'getmembercustomerinfo', fault: 'http500' });
    s.app.tap(page.query('#save'));
    await s.app.run(500);
    // 35 was tapped first, yet 31 leads: the ids are read from the chips in screen order, not in
    // the order of the taps.
    expect(s.requests('savecourseinterest').map((f) => f.ids)).toEqual(['31,35']);
    expect(member('newbie').Interest).toBe('31,35');
    expect(s.app.win('gene')).toBeUndefined();
    expect(s.app.toastTexts()).toContain('保存成功！');
  });

  it('"跳过" keeps the time of the skip and closes', async () => {
    const s = await chooser('');
    s.app.tap(s.page().query('#skip'));
    await s.app.run(100);
    expect(s.app.win('gene')).toBeUndefined();
    // The stored value is the Date object itself, not its text.
    expect(s.root.host.storage.get('Home_skipsetinterest')).toBeInstanceOf(Date);
  });

  it('stays empty for a member who has interests, and for an empty catalogue', async () => {
    // A hidden box means that start returned before drawing: once because of the interest 3, once
    // because there was nothing to offer.
    expect((await chooser('3')).page().query('#chooser')!.hidden).toBe(true);
    expect((await chooser('', [])).page().query('#chooser')!.hidden).toBe(true);
  });
});
