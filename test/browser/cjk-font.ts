// A Chinese font for every frame the tests show: a machine with only Node (and the packaged
// Chromium) has no CJK font, and the screens would draw empty boxes where a phone shows text. The
// faces load from the dev server, each only when a page uses a character of its range.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** An init script that adds the faces under the family the app's styles already name. */
export function cjkFontScript(origin: string): string {
  const css = require.resolve('@fontsource/noto-sans-sc/400.css');
  const dir = '/node_modules/@fontsource/noto-sans-sc';
  const faces = [
    ...readFileSync(css, 'utf8').matchAll(
      /url\(\.\/files\/([^)]+\.woff2)\)[^;]*;\s*unicode-range:\s*([^;]+);/g,
    ),
  ].map(([, file, range]) => [`${origin}${dir}/files/${file}`, range.trim()]);
  return `(() => {
    if (!self.FontFace || !document.fonts) return;
    for (const [url, unicodeRange] of ${JSON.stringify(faces)})
      document.fonts.add(new FontFace('Noto Sans CJK SC', 'url(' + url + ')', { unicodeRange, weight: '400' }));
  })();`;
}
