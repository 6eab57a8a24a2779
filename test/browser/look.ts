// What a person sees on one screen, measured from the rendered page: text that does not reach AA
// contrast against what lies behind it, content under the phone's status bar, and menu entries that
// share one icon. Each frame is measured on its own, then placed in the shell's coordinates.
import type { Frame, Page } from 'playwright-core';

export interface Finding {
  kind: 'contrast' | 'statusbar' | 'icon' | 'loading';
  what: string;
}

interface FrameFindings {
  /** What still says the screen is loading: the loading box, or a visible "加载中…". */
  loading: string[];
  contrast: string[];
  /** Tops (frame coordinates) of visible content, with what it is. */
  content: Array<{ top: number; bottom: number; what: string }>;
  icons: string[];
}

/** Runs inside one frame: plain DOM, nothing imported. */
function measureFrame(): FrameFindings {
  const LOADING = /^(数据|正在)?加载中[.。…]*$/;
  type Rgba = [number, number, number, number];
  const parse = (c: string): Rgba | undefined => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    if (!m) return undefined;
    const p = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3] + below[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const lum = (c: Rgba) => {
    const ch = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) < 0.05) return false;
    }
    return true;
  };
  const BLACK: Rgba = [0, 0, 0, 1];
  const WHITE: Rgba = [255, 255, 255, 1];
  /**
   * The colours that may lie behind a point of an element, worst first does not matter: what is
   * stacked below it there (its own background, its ancestors', anything positioned beneath),
   * blended down to the first opaque layer; each stop of a gradient counts as a possible colour,
   * and a picture, a video or a canvas as black or white, since its colours are not known here.
   */
  const behind = (el: Element, x: number, y: number): Rgba[] => {
    const stack = document.elementsFromPoint(x, y);
    const from = stack.findIndex((e) => e === el || e.contains(el));
    const layers: Rgba[][] = [];
    const below = from < 0 ? [el] : [el, ...stack.slice(from).filter((e) => e !== el && !el.contains(e))];
    for (const e of below) {
      if (
        e instanceof HTMLImageElement ||
        e instanceof HTMLVideoElement ||
        e instanceof HTMLCanvasElement ||
        e instanceof HTMLIFrameElement
      ) {
        layers.push([BLACK, WHITE]);
        break;
      }
      const s = getComputedStyle(e);
      const bg = parse(s.backgroundColor);
      const own: Rgba[] = [];
      if (/url\(/.test(s.backgroundImage)) own.push(BLACK, WHITE);
      else if (s.backgroundImage.includes('gradient'))
        for (const m of s.backgroundImage.matchAll(/rgba?\([^)]+\)/g)) {
          const st = parse(m[0])!;
          own.push(bg ? over(st, bg) : st);
        }
      else if (bg && bg[3] > 0) own.push(bg);
      if (own.length) layers.push(own);
      if (own.length && own.every((c) => c[3] >= 0.99)) break;
    }
    let out: Rgba[] = [WHITE];
    for (const layer of layers.reverse()) out = layer.flatMap((c) => out.map((b) => over(c, b)));
    return out;
  };
  // Something drawn over the element's place (an overlay, a sheet) hides it; a layer that paints
  // nothing there (an empty mask, a transparent box) does not, so the text is still measured.
  const paints = (e: Element) => {
    if (
      e instanceof HTMLImageElement ||
      e instanceof HTMLVideoElement ||
      e instanceof HTMLCanvasElement ||
      e instanceof HTMLIFrameElement ||
      e instanceof SVGElement
    )
      return true;
    for (let a: Element | null = e; a; a = a.parentElement)
      if (Number(getComputedStyle(a).opacity) < 0.05) return false;
    const s = getComputedStyle(e);
    if (s.backgroundImage !== 'none') return true;
    const bg = parse(s.backgroundColor);
    return !!bg && bg[3] > 0;
  };
  const covered = (el: Element, r: DOMRect) => {
    const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, r.top + Math.min(r.height / 2, 8)));
    for (const top of document.elementsFromPoint(x, y)) {
      if (top === el || el.contains(top) || top.contains(el)) return false;
      if (paints(top)) return true;
    }
    return false;
  };
  // Only a change that ends counts as moving (the walk waits for those); a looping one is measured.
  const moving = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement)
      if (
        e
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
      )
        return true;
    return false;
  };
  const describe = (el: Element) => {
    const id = el.id ? `#${el.id}` : '';
    const cls =
      typeof el.className === 'string' && el.className
        ? `.${el.className.trim().split(/\s+/).join('.')}`
        : '';
    return `${el.tagName.toLowerCase()}${id}${cls}`;
  };

  const loading: string[] = [];
  if (document.querySelector('.vorlan-load')) loading.push('the loading box is up');
  const contrast: string[] = [];
  const content: FrameFindings['content'] = [];
  const seen = new Set<Element>();
  const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = (n.textContent ?? '').trim();
    const el = n.parentElement;
    if (!text || !el || seen.has(el)) continue;
    seen.add(el);
    if (['SCRIPT', 'STYLE', 'NOSCRIPT', 'OPTION', 'TEXTAREA'].includes(el.tagName)) continue;
    if (!visible(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const r = range.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    content.push({ top: r.top, bottom: r.bottom, what: `${describe(el)} "${text.slice(0, 20)}"` });
    if (LOADING.test(text)) loading.push(`${describe(el)} "${text}"`);
    // Text fading in or out is measured once it stands still.
    if (moving(el)) continue;
    // Inactive controls are exempt from the contrast rule.
    if (el.closest('[disabled], [aria-disabled=true], .disabled')) continue;
    if (covered(el, r)) continue;
    const s = getComputedStyle(el);
    let fg = parse(s.color);
    if (!fg) continue;
    let alpha = 1;
    for (let e: Element | null = el; e; e = e.parentElement) alpha *= Number(getComputedStyle(e).opacity);
    fg = [fg[0], fg[1], fg[2], fg[3] * alpha];
    // Text drawn in a transparent colour (a check mark before it is ticked) shows nothing to read.
    if (fg[3] < 0.05) continue;
    const bgs = behind(
      el,
      Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2)),
      Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2)),
    );
    const size = parseFloat(s.fontSize);
    const bold = Number(s.fontWeight) >= 700;
    const need = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
    const ratios = bgs.map((b) => ratio(over(fg, b), b));
    const worst = Math.min(...ratios);
    const b = bgs[ratios.indexOf(worst)].map((v, i) => (i < 3 ? Math.round(v) : v)).join(',');
    if (worst < need - 0.05)
      contrast.push(
        `${describe(el)} "${text.slice(0, 20)}" ${worst.toFixed(2)}:1 (${s.color} on rgba(${b}))`,
      );
  }
  for (const el of document.querySelectorAll('img, svg, video, canvas, button, input, select')) {
    if (!visible(el)) continue;
    const r = el.getBoundingClientRect();
    // A picture or video across the whole width is a backdrop, which may run under the bar.
    if (!(el instanceof HTMLButtonElement || el instanceof HTMLInputElement) && r.width >= innerWidth * 0.95)
      continue;
    content.push({ top: r.top, bottom: r.bottom, what: describe(el) });
  }

  // Menu entries: siblings that each hold one small icon and a label.
  const icons: string[] = [];
  const iconOf = (item: Element): string | undefined => {
    for (const e of [item, ...item.querySelectorAll('*')]) {
      const r = e.getBoundingClientRect();
      if (r.width < 8 || r.width > 72 || r.height > 72) continue;
      if (e instanceof HTMLImageElement && e.currentSrc) {
        // Icons drawn from one sprite share its address: the view after "#" tells them apart.
        const named = [e.getAttribute('data-pkg'), e.getAttribute('src')].find((a) => a?.includes('#'));
        return e.currentSrc.replace(/#.*$/, '') + (named ? named.slice(named.indexOf('#')) : '');
      }
      const bg = getComputedStyle(e).backgroundImage;
      if (bg.startsWith('url(')) return bg;
      if (e instanceof SVGSVGElement) return e.innerHTML;
      const before = getComputedStyle(e, '::before');
      if (e.tagName === 'I' && before.content && before.content !== 'none' && before.content !== 'normal')
        return `${before.content}${before.backgroundImage}${before.color}`;
    }
    return undefined;
  };
  for (const list of document.querySelectorAll(
    'ul, ol, nav, [class*=menu], [class*=grid], [class*=nav], [class*=list]',
  )) {
    const items = [...list.children].filter(visible);
    if (items.length < 2) continue;
    const byIcon = new Map<string, string>();
    for (const item of items) {
      const label = (item.textContent ?? '').trim().replace(/\s+/g, ' ');
      // An item with a picture of its own is content (a course, a subject), not a menu entry.
      const pictured = [...item.querySelectorAll('img, video, canvas')].some(
        (p) => p.getBoundingClientRect().width > 72,
      );
      const icon = pictured ? undefined : iconOf(item);
      // A menu entry is a short label; longer ones are content (courses, goods) with their own pictures.
      if (!icon || !label || label.length > 10) continue;
      const other = byIcon.get(icon);
      if (other !== undefined && other !== label) icons.push(`${describe(list)}: "${other}" and "${label}"`);
      else byIcon.set(icon, label);
    }
  }
  return { loading, contrast, content, icons };
}

/** Runs inside one frame: whether something on it is still changing towards its final look. */
function stillMoving(): boolean {
  return document
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
}

/**
 * Waits until the window `win` shows what a person sees once it has loaded: no loading box, no
 * "加载中…", nothing fading or sliding. What still loads after `timeout` is left for `lookAt` to report.
 */
export async function settle(page: Page, win: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    let busy = false;
    for (const frame of page.frames()) {
      if (frame === page.mainFrame() || (await frameTop(page, frame, win)) === undefined) continue;
      const found = await frame.evaluate(measureFrame).catch(() => undefined);
      if (found?.loading.length || (await frame.evaluate(stillMoving).catch(() => false))) busy = true;
    }
    if (!busy || Date.now() > end) return;
    await page.waitForTimeout(200);
  }
}

/** The findings of every frame that the window `win` shows. */
export async function lookAt(page: Page, statusBarHeight: number, win: string): Promise<Finding[]> {
  const out: Finding[] = [];
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    const offset = await frameTop(page, frame, win);
    if (offset === undefined) continue;
    const found = await frame.evaluate(measureFrame).catch(() => undefined);
    if (!found) continue;
    const where = frame.url().replace(/^https?:\/\/[^/]+/, '');
    for (const l of found.loading) out.push({ kind: 'loading', what: `${where} ${l}` });
    for (const c of found.contrast) out.push({ kind: 'contrast', what: `${where} ${c}` });
    for (const i of found.icons) out.push({ kind: 'icon', what: `${where} ${i}` });
    for (const c of found.content) {
      const top = offset.top + Math.max(c.top, 0);
      const bottom = offset.top + Math.min(c.bottom, offset.height);
      if (bottom > top && top < statusBarHeight - 0.5)
        out.push({ kind: 'statusbar', what: `${where} ${c.what} at ${Math.round(top)}px` });
    }
  }
  return out;
}

/** A frame's place in the shell, or undefined when it does not show (hidden, outside, zero-sized). */
async function frameTop(
  page: Page,
  frame: Frame,
  win: string,
): Promise<{ top: number; height: number } | undefined> {
  let top = 0;
  let height = Infinity;
  let inWin = false;
  for (let f: Frame | null = frame; f && f !== page.mainFrame(); f = f.parentFrame()) {
    const el = await f.frameElement().catch(() => undefined);
    if (!el) return undefined;
    if ((await el.getAttribute('data-win')) === win) inWin = true;
    const box = await el.boundingBox();
    if (!box || box.width < 1 || box.height < 1) return undefined;
    if (!(await el.isVisible())) return undefined;
    top += f === frame ? box.y : 0;
    height = Math.min(height, box.height);
  }
  return inWin ? { top, height } : undefined;
}
