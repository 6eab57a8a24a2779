// The menus' icons: an inline SVG drawn in the text's colour, by the app's own key or a tenant's
// icon class; a class the set does not know shows the neutral one rather than nothing.
import { MENU_ICONS } from './menu-icons.ts';

export function menuIcon(key: unknown, cls = 'ic'): string {
  const k =
    typeof key === 'string'
      ? key
          .trim()
          .split(/\s+/)
          .find((c) => Object.hasOwn(MENU_ICONS, c))
      : undefined;
  const body = MENU_ICONS[k ?? 'icon-default'];
  return `<svg class="${cls}" viewBox="0 0 24 24" aria-hidden="true" data-icon="${k ?? 'icon-default'}">${body}</svg>`;
}
