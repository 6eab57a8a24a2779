// Writes src/core/menu-icons.ts: the line icons of the app's menus, one per entry, icon class or
// category, taken from the open Tabler icon set (MIT) so that they read as one family. Run by hand
// when an entry or its icon changes:
//   node --import tsx scripts/make-menu-icons.ts
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'core', 'menu-icons.ts');
const set = createRequire(import.meta.url)('@iconify-json/tabler/icons.json') as {
  icons: Record<string, { body: string }>;
};

/** The app's icon keys and the Tabler icon each shows. */
const ICONS: Record<string, string> = {
  // The personal tab's fixed entries.
  gene: 'dna-2',
  bill: 'receipt',
  download: 'download',
  teacher: 'broadcast',
  lesson: 'presentation',
  info: 'user-circle',
  set: 'settings',
  quit: 'logout',
  // Icon classes a tenant names for its menu entries (`NavStyle`) and message categories.
  'icon-favorite': 'star',
  'icon-homework': 'pencil',
  'icon-comment': 'message-circle',
  'icon-signup': 'clipboard-check',
  'icon-plan': 'history',
  'icon-integral': 'coin',
  'icon-mall': 'gift',
  'icon-rank': 'trophy',
  'icon-cert': 'certificate',
  'icon-book': 'books',
  'icon-course': 'device-tv',
  'icon-doc': 'file-text',
  'icon-exam': 'writing',
  'icon-ct': 'presentation',
  'icon-training': 'flag',
  'icon-task': 'list-check',
  'icon-group': 'users-group',
  'icon-qa': 'help-circle',
  'icon-recruit': 'briefcase',
  'icon-qxt': 'bulb',
  'icon-news': 'news',
  'icon-system': 'bell',
  'icon-live': 'video',
  'icon-map': 'map-2',
  'icon-survey': 'clipboard-list',
  'icon-evaluate': 'chart-bar',
  'icon-default': 'circle-dot',
  // The today's-study rail: all, then each kind.
  'study-0': 'layout-list',
  'study-1': 'presentation',
  'study-2': 'flag',
  'study-3': 'device-tv',
  'study-4': 'writing',
  'study-5': 'clipboard-list',
  'study-6': 'chart-bar',
};

const lines = Object.entries(ICONS).map(([key, name]) => {
  const icon = set.icons[name];
  if (!icon) throw new Error(`no icon ${name} in the set`);
  return `  ${JSON.stringify(key)}: ${JSON.stringify(icon.body)},`;
});
writeFileSync(
  OUT,
  `// Written by scripts/make-menu-icons.ts from the Tabler icon set (MIT licence); not edited by hand.
export const MENU_ICONS: Record<string, string> = {
${lines.join('\n')}
};
`,
);
console.log(`${lines.length} icons written to ${OUT}`);
