// The shape of the house: which way imports run, that none runs in a circle, and that a long file
// says at its top why it is one piece.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Reads the sources under src/ and tenant/ as text, maps each file to the relative paths it
 * imports, and checks that map for forbidden directions and for cycles. The map is built once
 * while the file loads and the graph tests share it. A last test reads src/ again for long files.
 * Each check gathers its offenders and compares them with an empty list, so a failure names them.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');

function files(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(path.join(ROOT, dir))) {
    // Paths stay relative to the root, which is what the prefix tests such as 'src/host/' compare
    // against.
    const rel = path.join(dir, name);
    if (statSync(path.join(ROOT, rel)).isDirectory()) out.push(...files(rel));
    else if (/\.ts$/.test(name) && !name.endsWith('.d.ts')) out.push(rel);
  }
  return out;
}

/**
 * Three forms, each with its own capture group: a `from` clause, a dynamic import, and a bare
 * import for side effects. The first cannot run across a quote or semicolon into a later
 * statement.
 */
const IMPORT =
  /(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;

/** The repository files a file imports (types included), as paths from the root. */
function importsOf(file: string): string[] {
  const text = readFileSync(path.join(ROOT, file), 'utf8');
  const out: string[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const spec = m[1] ?? m[2] ?? m[3];
    // Packages and `node:` modules do not start with a dot and stay out of the graph.
    if (!spec.startsWith('.')) continue;
    // From src/host/memory/db.ts, '../modules.ts' becomes src/host/modules.ts, the same form as
    // the graph's keys.
    out.push(path.normalize(path.join(path.dirname(file), spec)));
  }
  return out;
}

const SOURCES = [...files('src'), ...files('tenant')].filter((f) => !f.endsWith('.test.ts'));
const graph = new Map(SOURCES.map((f) => [f, importsOf(f)]));

describe('the import graph', () => {
  it('the hosts import neither the page registry nor the test suite', () => {
    const wrong = [...graph]
      .filter(([f]) => f.startsWith('src/host/'))
      .flatMap(([f, deps]) =>
        deps.filter((d) => d === 'src/pages.ts' || d.startsWith('test/')).map((d) => `${f} -> ${d}`),
      );
    expect(wrong).toEqual([]);
  });

  it('the app and the core reach no host implementation, and no app code reaches the test suite', () => {
    const wrong = [...graph]
      .filter(([f]) => f.startsWith('src/') && !f.startsWith('src/host/') && f !== 'src/page.ts')
      .flatMap(([f, deps]) =>
        deps
          .filter(
            (d) => d.startsWith('src/host/memory/') || d.startsWith('src/host/web/') || d.startsWith('test/'),
          )
          .map((d) => `${f} -> ${d}`),
      );
    expect(wrong).toEqual([]);
  });

  it('has no circle', () => {
    const circles: string[] = [];
    // 'open' marks a file on the current trail, 'done' one whose imports are fully walked; meeting
    // an open file again means a circle.
    const state = new Map<string, 'open' | 'done'>();
    const visit = (f: string, trail: string[]) => {
      if (state.get(f) === 'done') return;
      if (state.get(f) === 'open') {
        // With the trail a, b, c and an import back to b, this records "b -> c -> b", leaving out
        // the lead-in a.
        circles.push([...trail.slice(trail.indexOf(f)), f].join(' -> '));
        return;
      }
      state.set(f, 'open');
      for (const d of graph.get(f) ?? []) if (graph.has(d)) visit(d, [...trail, f]);
      state.set(f, 'done');
    };
    // Starts from every file, since no single entry need reach them all.
    for (const f of graph.keys()) visit(f, []);
    expect(circles).toEqual([]);
  });
});

describe('long files', () => {
  it('a file under src/ over 600 lines says at its top why it is one piece', () => {
    // The reason must stand in a `//` comment within the first six lines and contain "one piece",
    // in any letter case.
    const long = files('src')
      .map((f) => ({ f, text: readFileSync(path.join(ROOT, f), 'utf8') }))
      .filter(({ text }) => text.split('\n').length > 600)
      .filter(({ text }) => !/^\/\/ .*one piece/im.test(text.split('\n').slice(0, 6).join('\n')))
      .map(({ f }) => f);
    expect(long).toEqual([]);
  });
});
