// Small line icons of the app's own, as inline SVG in the text colour, so that they draw the same
// on every device (emoji fonts are not everywhere).
import { raw, type SafeHtml } from './html.ts';

/**
 * Wraps bare shapes in the shared frame. The `1em` size follows the font size of the surrounding
 * text: at 16px the 24 units shrink to 16px and the 2-unit stroke to about 1.3px. `body` goes
 * through `raw` unescaped, so pass only constant markup written here. `aria-hidden` keeps the
 * drawing from screen readers, so a control that shows nothing but an icon needs a label of its
 * own.
 */
const svg = (body: string) =>
  raw(
    `<svg class="icon" viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`,
  );

/**
 * Keys the `Record` below, so the compiler reports a name without a drawing as well as a drawing
 * without a name.
 */
type IconName =
  | 'eye'
  | 'search'
  | 'topic'
  | 'people'
  | 'arrowDown'
  | 'clock'
  | 'lock'
  | 'check'
  | 'file'
  | 'heart'
  | 'tag'
  | 'plus'
  | 'star'
  | 'like'
  | 'more'
  | 'edit'
  | 'trash'
  | 'attach'
  | 'camera'
  | 'close'
  | 'info'
  | 'film'
  | 'music'
  | 'package'
  | 'gift';

/**
 * Built once when the module loads; the values are `SafeHtml`, so an `html` template inserts them
 * as markup. Shapes have to leave room for half the stroke inside the 0 to 24 box: the eye starts
 * at x=1, and its 2-unit line reaches exactly to 0. Dots rely on the stroke too: in `info`, a line
 * of .01 becomes a dot through its round caps, and in `more`, a radius of 1 plus half the stroke
 * gives dots 4 units wide.
 */
export const ICONS: Record<IconName, SafeHtml> = {
  eye: svg('<path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z"/><circle cx="12" cy="12" r="3"/>'),
  search: svg('<circle cx="11" cy="11" r="7"/><path d="M21 21l-4.3-4.3"/>'),
  topic: svg('<path d="M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z"/>'),
  people: svg(
    '<path d="M17 21v-2a4 4 0 0 0-4-4H5a4 4 0 0 0-4 4v2"/><circle cx="9" cy="7" r="4"/><path d="M23 21v-2a4 4 0 0 0-3-3.9M16 3.1a4 4 0 0 1 0 7.8"/>',
  ),
  arrowDown: svg('<path d="M6 9l6 6 6-6"/>'),
  check: svg('<path d="M20 6L9 17l-5-5"/>'),
  lock: svg('<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 8 0v4"/>'),
  clock: svg('<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>'),
  file: svg(
    '<path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z"/><path d="M14 2v6h6M8 13h8M8 17h6"/>',
  ),
  heart: svg(
    '<path d="M20.8 4.6a5.5 5.5 0 0 0-7.8 0L12 5.7l-1-1.1a5.5 5.5 0 0 0-7.8 7.8L12 21.2l8.8-8.8a5.5 5.5 0 0 0 0-7.8z"/>',
  ),
  tag: svg(
    '<path d="M20.6 13.4l-7.2 7.2a2 2 0 0 1-2.8 0L2 12V2h10l8.6 8.6a2 2 0 0 1 0 2.8z"/><circle cx="7" cy="7" r="1.5"/>',
  ),
  plus: svg('<path d="M12 5v14M5 12h14"/>'),
  star: svg('<path d="M12 2l3.1 6.3 6.9 1-5 4.9 1.2 6.8-6.2-3.2-6.2 3.2L7 14.2 2 9.3l6.9-1z"/>'),
  like: svg(
    '<path d="M7 10v11H3V10zM7 10l4-8a3 3 0 0 1 3 3v4h6a2 2 0 0 1 2 2.3l-1.4 8A2 2 0 0 1 18.6 21H7"/>',
  ),
  more: svg('<circle cx="5" cy="12" r="1"/><circle cx="12" cy="12" r="1"/><circle cx="19" cy="12" r="1"/>'),
  edit: svg('<path d="M12 20h9"/><path d="M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4z"/>'),
  trash: svg('<path d="M3 6h18M8 6V4h8v2M19 6l-1 14H6L5 6"/>'),
  attach: svg(
    '<path d="M21.4 11l-9.2 9.2a6 6 0 0 1-8.5-8.5l9.2-9.2a4 4 0 0 1 5.7 5.7l-9.2 9.2a2 2 0 0 1-2.8-2.8l8.5-8.5"/>',
  ),
  camera: svg(
    '<path d="M23 19a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4l2-3h6l2 3h4a2 2 0 0 1 2 2z"/><circle cx="12" cy="13" r="4"/>',
  ),
  close: svg('<path d="M18 6L6 18M6 6l12 12"/>'),
  info: svg('<circle cx="12" cy="12" r="10"/><path d="M12 16v-4M12 8h.01"/>'),
  film: svg('<rect x="2" y="4" width="20" height="16" rx="2"/><path d="M10 9l5 3-5 3z"/>'),
  music: svg('<path d="M9 18V5l12-2v13"/><circle cx="6" cy="18" r="3"/><circle cx="18" cy="16" r="3"/>'),
  package: svg(
    '<path d="M21 16V8a2 2 0 0 0-1-1.7l-7-4a2 2 0 0 0-2 0l-7 4A2 2 0 0 0 3 8v8a2 2 0 0 0 1 1.7l7 4a2 2 0 0 0 2 0l7-4a2 2 0 0 0 1-1.7z"/><path d="M3.3 7L12 12l8.7-5M12 22V12"/>',
  ),
  gift: svg(
    '<rect x="3" y="8" width="18" height="4" rx="1"/><path d="M12 8v13M19 12v7a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-7"/><path d="M7.5 8a2.5 2.5 0 0 1 0-5C10 3 12 8 12 8s2-5 4.5-5a2.5 2.5 0 0 1 0 5"/>',
  ),
};
