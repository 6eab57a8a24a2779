/*
 * Drives the loading overlay, the tips, the success panel and the confirm dialog on a probe page
 * and inspects the elements they leave in its document. Overlay and tip share one page mask, so
 * the order of the calls and the time between them decide what is drawn. The tests therefore
 * advance the app's clock in steps placed around the delays: 100 ms before a tip, 1500 ms on
 * screen, 800 ms of fading.
 */
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../test/unit/memory.ts';
import type { PageRuntime } from './runtime.ts';
import {
  getByteLen,
  hideLoading,
  showConfirmDialog,
  showLoading,
  showMsg,
  tipMessage,
  vorlanLoad,
} from './feedback.ts';

/**
 * The runtime arrives through the probe's callback, so it may be used only after the start has
 * finished. `$` also finds boxes that are fading out, while `live` leaves them out. The device
 * size feeds the tip positions checked below.
 */
async function page() {
  let rt!: PageRuntime;
  const app = appWith({ 'widget://t/p': probePage((r) => (rt = r)) }, { startUrl: 'widget://t/p' });
  app.device.width = 360;
  app.device.height = 640;
  await app.start();
  const $ = (sel: string) => [...rt.doc.querySelectorAll<HTMLElement>(sel)];
  const live = (sel: string) => $(sel).filter((e) => !e.classList.contains('fading'));
  return { app, rt, $, live };
}

describe('loading overlay and tips', () => {
  it('a tip asked for right after the overlay is drawn once the overlay is hidden', async () => {
    const { app, rt, live } = await page();
    showLoading(rt, '数据加载中...');
    showMsg(rt, '数据加载失败，请重试！');
    // The hide has to come before the tip's 100 ms delay ends: at 50 the mask goes, at 100 the tip
    // finds none and is drawn. It starts to fade at 1600 and is removed at 2400.
    await app.run(50);
    hideLoading(rt);
    await app.run(60);
    expect(live('.vorlan-tip').map((e) => e.textContent)).toEqual(['数据加载失败，请重试！']);
    await app.run(1500);
    await app.run(800);
    expect(live('.vorlan-tip')).toHaveLength(0);
    expect(rt.doc.querySelectorAll('.vorlan-tip, .vorlan-mask')).toHaveLength(0);
  });

  it('a tip while the overlay is up draws nothing; its timer takes the mask but leaves the box', async () => {
    const { app, rt, live, $ } = await page();
    showLoading(rt);
    // A positive `set` makes this a tip. It finds the mask and draws no box, yet its timer still
    // starts; after 1500 ms that timer removes the mask and fades tip boxes only, so the loading
    // box waits for hideLoading.
    vorlanLoad(rt, { off: 'on', set: 1500, text: '保存成功' });
    expect(live('.vorlan-tip')).toHaveLength(0);
    await app.run(1600);
    expect($('.vorlan-mask')).toHaveLength(0);
    expect(live('.vorlan-load')).toHaveLength(1);
    hideLoading(rt);
    await app.run(800);
    expect($('.vorlan-load')).toHaveLength(0);
  });

  it('two tips 500 ms apart: only the first text, gone when the first timer fires', async () => {
    const { app, rt, live } = await page();
    showMsg(rt, '第一');
    await app.run(500);
    // The first tip is drawn at 100 and its timer ends at 1600. The second call acts at 600, finds
    // the mask and draws nothing. The checks fall at 700 and at 1600.
    showMsg(rt, '第二');
    await app.run(200);
    expect(live('.vorlan-tip').map((e) => e.textContent)).toEqual(['第一']);
    await app.run(900);
    expect(live('.vorlan-tip')).toHaveLength(0);
  });

  it('two shows and one hide leave no overlay; the empty text shows the default', async () => {
    const { rt, live, $ } = await page();
    showLoading(rt, '');
    showLoading(rt, 'x');
    expect(live('.vorlan-load').map((e) => e.textContent)).toEqual(['加载中...']);
    hideLoading(rt);
    expect($('.vorlan-mask')).toHaveLength(0);
    expect(live('.vorlan-load')).toHaveLength(0);
  });

  it('the overlay takes touches while it is up and lets them through to the screen as it fades', async () => {
    const { app, rt, $ } = await page();
    showLoading(rt, '数据加载中...');
    const box = $('.vorlan-load')[0];
    expect(rt.win.getComputedStyle(box).pointerEvents).not.toBe('none');
    hideLoading(rt);
    // The same element is still in the document during its 800 ms fade; only its touch handling
    // changes at once.
    expect($('.vorlan-load')).toEqual([box]);
    expect(rt.win.getComputedStyle(box).pointerEvents).toBe('none');
    await app.run(800);
    expect($('.vorlan-load')).toHaveLength(0);
  });

  // Four wide characters count 4, so half the tip's width is (4 * 15 + 40) / 2 = 50: left is 360 /
  // 2 - 50 = 130 and top is 640 / 2 - 100 = 220. Given x and y replace both.
  it.each([
    [{ text: '保存成功' }, { left: '130px', top: '220px' }],
    [
      { text: '保存成功', x: 5, y: 6 },
      { left: '5px', top: '6px' },
    ],
  ])('tip position %j', async (opts, pos) => {
    const { rt, live } = await page();
    vorlanLoad(rt, { off: 'on', set: 1500, ...opts });
    const tip = live('.vorlan-tip')[0];
    expect({ left: tip.style.left, top: tip.style.top }).toEqual(pos);
  });

  it('texts are shown as text, never as markup', async () => {
    const { rt, live } = await page();
    showLoading(rt, '<img src=x onerror=alert(1)>');
    // The lookup is limited to the text element because the box holds an img of its own, the
    // spinner.
    expect(live('.vorlan-load')[0].querySelector('.vorlan-text img')).toBeNull();
    expect(live('.vorlan-load')[0].textContent).toContain('<img src=x');
  });

  it.each([
    ['', 0],
    [undefined, 0],
    ['ab', 1],
    ['保存', 2],
    ['a保', 1.5],
  ])('getByteLen(%j) = %d', (s, n) => {
    expect(getByteLen(s)).toBe(n);
  });
});

describe('success panel and confirm dialog', () => {
  it('the sad icon for an error, and the callback runs once after the fade', async () => {
    const { app, rt, $ } = await page();
    let calls = 0;
    tipMessage(rt, '失败了', true, () => calls++);
    expect($('.tip-message .tip-icon.sad')).toHaveLength(1);
    // The fade begins at 1000 and the callback follows 400 ms later, so 1300 is just before it and
    // 1500 just after.
    await app.run(1300);
    expect(calls).toBe(0);
    await app.run(200);
    expect(calls).toBe(1);
    await app.run(3000);
    expect(calls).toBe(1);
  });

  it('取消 without a callback closes; 确定 runs its callback; <br/> starts a line, other markup is text', async () => {
    const { app, rt, $ } = await page();
    let yes = 0;
    showConfirmDialog(rt, '第一行<br/>第二行<b>粗</b>', () => yes++);
    const msg = $('.confirm-msg')[0];
    expect(msg.querySelectorAll('br')).toHaveLength(1);
    expect(msg.querySelector('b')).toBeNull();
    expect(msg.textContent).toBe('第一行第二行<b>粗</b>');
    app.tap($('.confirm-no')[0]);
    expect($('.confirm-dialog, .confirm-backdrop')).toHaveLength(0);
    showConfirmDialog(rt, '确定吗', () => yes++);
    app.tap($('.confirm-yes')[0]);
    expect(yes).toBe(1);
    expect($('.confirm-dialog')).toHaveLength(0);
  });
});
