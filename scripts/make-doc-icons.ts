// Writes src/shell/home/doc-icons.ts: the home tab's document type pictures, a white line icon of
// the open Tabler set (MIT) on a tile of the type's colour, as CSS. Run by hand when one changes:
//   node --import tsx scripts/make-doc-icons.ts
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'shell', 'home', 'doc-icons.ts');
const set = createRequire(import.meta.url)('@iconify-json/tabler/icons.json') as {
  icons: Record<string, { body: string }>;
};

/** Each type `docIcon` names: its Tabler icon and its tile's colour (white on it reaches AA). */
const TYPES: Record<string, [string, string]> = {
  pdf: ['file-type-pdf', '#c62828'],
  word: ['file-type-doc', '#1e5bb8'],
  ppt: ['file-type-ppt', '#c2410c'],
  excel: ['file-type-xls', '#1b7a43'],
  picture: ['photo', '#7c3aed'],
  video: ['movie', '#0e7490'],
  audio: ['file-music', '#be185d'],
  zip: ['file-zip', '#6b5a12'],
  txt: ['file-text', '#4b5563'],
};

const rules = Object.entries(TYPES).map(([type, [name, colour]]) => {
  const icon = set.icons[name];
  if (!icon) throw new Error(`no icon ${name} in the set`);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" color="#fff">${icon.body}</svg>`;
  const url = `url("data:image/svg+xml,${encodeURIComponent(svg).replace(/'/g, '%27')}")`;
  return `  ${JSON.stringify(`.doc-icon.doc-${type}{background:${colour} ${url} center/24px no-repeat}`)},`;
});
writeFileSync(
  OUT,
  `// Written by scripts/make-doc-icons.ts from the Tabler icon set (MIT licence); not edited by hand.
export const DOC_ICON_CSS = [
${rules.join('\n')}
].join('');
`,
);
console.log(`${rules.length} document icons written to ${OUT}`);
