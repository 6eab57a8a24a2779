// Full-page slides swiped up and down: the slides sit in a column that moves by one screen's
// height; a swipe, the mouse wheel or the arrow keys move it, and each arrival is reported.

export interface Pager {
  go(index: number): void;
  next(): void;
  readonly index: number;
}

/** Shorter swipes than this (in px) leave the slide where it is. */
const SWIPE = 40;
const WHEEL_PAUSE_MS = 600;

export const PAGER_CSS = `
.pager{position:fixed;inset:0;overflow:hidden;touch-action:none}
.pager-column{position:absolute;left:0;top:0;width:100%;height:100%;transition:transform .45s ease}
.pager-column>.slide{position:absolute;left:0;width:100%;height:100%;overflow:hidden}
`;

export function fullPager(root: HTMLElement, onArrive: (index: number) => void): Pager {
  const column = root.querySelector<HTMLElement>('.pager-column')!;
  const slides = () => [...column.children].filter((c) => c.classList.contains('slide')) as HTMLElement[];
  slides().forEach((s, i) => (s.style.top = `${i * 100}%`));
  let index = 0;
  let wheelAt = 0;
  const go = (i: number) => {
    const n = slides().length;
    const to = Math.max(0, Math.min(n - 1, i));
    if (to === index) return;
    index = to;
    column.style.transform = `translateY(${-to * 100}%)`;
    onArrive(to);
  };
  let startY: number | undefined;
  root.addEventListener('pointerdown', (e) => (startY = e.clientY));
  root.addEventListener('pointerup', (e) => {
    if (startY === undefined) return;
    const dy = e.clientY - startY;
    startY = undefined;
    if (Math.abs(dy) >= SWIPE) go(index + (dy < 0 ? 1 : -1));
  });
  root.addEventListener('pointercancel', () => (startY = undefined));
  // A mouse drag over a picture would start dragging the picture and cancel the swipe.
  root.addEventListener('dragstart', (e) => e.preventDefault());
  root.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      const now = Date.now();
      if (now - wheelAt < WHEEL_PAUSE_MS || Math.abs(e.deltaY) < 4) return;
      wheelAt = now;
      go(index + (e.deltaY > 0 ? 1 : -1));
    },
    { passive: false },
  );
  root.ownerDocument.addEventListener('keydown', (e) => {
    if (e.key === 'ArrowDown' || e.key === 'PageDown') go(index + 1);
    else if (e.key === 'ArrowUp' || e.key === 'PageUp') go(index - 1);
  });
  return {
    go,
    next: () => go(index + 1),
    get index() {
      return index;
    },
  };
}
