/*
 * Drives page widgets in the document of a signed-in test page: taps and focus events go in, and
 * the checks read the elements left in the page, the callback results and the picker's own list.
 * The sheet and the toast append themselves to the body and remove themselves when done, so
 * finding their element means they are still open.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../test/unit/tenant.ts';
import { signedIn } from '../../test/unit/screen.ts';
import { iconToast, openSelectSheet } from './kits.ts';
import { Select } from './picker.ts';
import { FormValidator } from './validator.ts';

const t = useTenant();

const page = async () => {
  const s = await signedIn(t.tenant);
  return { s, rt: s.root, doc: s.root.doc };
};

describe('select sheet', () => {
  it('a single choice closes the sheet; a multiple one asks before it closes', async () => {
    const { s, doc, rt } = await page();
    const seen: string[][] = [];
    const items = [
      { title: 'A', value: '1' },
      { title: 'B', value: '8' },
    ];
    openSelectSheet(rt, { title: 'one', items, onChange: (c) => seen.push(c.map((i) => i.value)) });
    s.app.tap(doc.querySelectorAll('.sheet-item')[1]);
    expect(doc.querySelector('.sheet-mask')).toBeNull();
    // `beforeClose` reads this variable at each call, so changing it later lets the same open
    // sheet close.
    let allow = false;
    openSelectSheet(rt, {
      title: 'many',
      items,
      multiple: true,
      selected: ['1'],
      onChange: (c) => seen.push(c.map((i) => i.value)),
      beforeClose: () => allow,
    });
    s.app.tap(doc.querySelectorAll('.sheet-item')[1]);
    s.app.tap(doc.querySelector('.sheet-ok'));
    expect(doc.querySelector('.sheet-mask')).not.toBeNull();
    allow = true;
    s.app.tap(doc.querySelector('.sheet-ok'));
    expect(doc.querySelector('.sheet-mask')).toBeNull();
    // Confirming adds no entry, because `onChange` runs on row taps only. The second entry holds
    // the preselected '1' and the tapped '8', in item order.
    expect(seen).toEqual([['8'], ['1', '8']]);
  });

  it('the icon toast runs its callback when it ends', async () => {
    const { s, rt, doc } = await page();
    let ended = 0;
    iconToast(rt, { msg: '保存失败', icon: 'forbidden', onEnd: () => ended++ });
    expect(doc.querySelector('.icon-toast')?.textContent).toBe('⊘保存失败');
    // No duration is passed, so the default of 2000 ms applies: 1999 stops just short of it and 2
    // more pass it.
    await s.app.run(1999);
    expect(ended).toBe(0);
    await s.app.run(2);
    expect([ended, doc.querySelector('.icon-toast')]).toEqual([1, null]);
  });
});

describe('validator defaults', () => {
  it('a tip shows once per focus and goes on blur; a blur checks the field', async () => {
    const { rt, doc } = await page();
    doc.body.innerHTML =
      '<form id="f"><div><input name="CourseName" tip="必填"></div><div class="next"></div></form>';
    new FormValidator(rt, doc.getElementById('f')!, {
      rules: { CourseName: { required: true, message: 'x' } },
    });
    const input = doc.querySelector('input')!;
    // Bubbling lets the event reach the form, which is the element handed to the validator.
    const focus = (name: string) =>
      input.dispatchEvent(new (rt.win as unknown as typeof globalThis).FocusEvent(name, { bubbles: true }));
    focus('focusin');
    focus('focusin');
    expect(doc.querySelectorAll('.next .tip')).toHaveLength(1);
    expect(input.classList.contains('highlight')).toBe(true);
    focus('focusout');
    expect(doc.querySelectorAll('.next .tip')).toHaveLength(0);
    // The exact list also proves that `highlight` is gone; `error` comes from the required field
    // being empty.
    expect([...input.classList]).toEqual(['error']);
  });
});

describe('picker selection', () => {
  it('keeps one entry per id in tick order', async () => {
    const { rt } = await page();
    const p = new Select(rt);
    p.pushIntoList({ id: '1', name: 'a' });
    p.pushIntoList({ id: '2', name: 'b' });
    p.pushIntoList({ id: '3', name: 'c' });
    p.pushIntoList({ id: '1', name: 'a' });
    p.pushIntoList({ id: '1', name: 'a' }, true);
    p.pushIntoList({ id: '1', name: 'a' });
    p.pushIntoList({ id: '2', name: 'b' }, true);
    // The list goes 1,2,3, stays so on the repeated 1, drops to 2,3, becomes 2,3,1 when 1 returns
    // at the end, and loses 2.
    expect(p.SelectedItem.map((e) => e.id)).toEqual(['3', '1']);
    // The number 3 has to match the stored string '3'.
    expect(p.checkIsSelect({ id: 3 })).toBe(true);
  });
});
