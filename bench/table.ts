// The figures of a benchmark run: each a median over several runs, beside a reference measured in
// the same run, with the ratio between them and the ratio aimed at.

export interface Row {
  name: string;
  value: number;
  reference: number;
  referenceName: string;
  unit: string;
  runs: number;
  /** The ratio aimed at: the figure should be at most this many times its reference. */
  goal?: number;
  note?: string;
}

export function median(xs: number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function fmt(n: number, unit: string): string {
  if (!Number.isFinite(n)) return '—';
  if (unit === 'KiB' || unit === 'MiB') return `${n.toFixed(1)} ${unit}`;
  if (n >= 100) return `${n.toFixed(0)} ${unit}`;
  if (n >= 1) return `${n.toFixed(2)} ${unit}`;
  return `${n.toFixed(4)} ${unit}`;
}

export function ratioText(r: Row): string {
  const ratio = r.value / r.reference;
  return Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—';
}

export function goalText(r: Row): string {
  if (r.goal === undefined) return '';
  const met = r.value / r.reference <= r.goal;
  return `≤ ${r.goal}× ${met ? 'met' : 'not met'}`;
}

export function printTable(rows: Row[], out: (line: string) => void = console.log): void {
  const cells = rows.map((r) => [
    r.name,
    fmt(r.value, r.unit),
    `${fmt(r.reference, r.unit)} (${r.referenceName})`,
    ratioText(r),
    goalText(r),
    String(r.runs),
  ]);
  const head = ['measure', 'median', 'reference', 'ratio', 'goal', 'runs'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((x, i) => x.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  out(line(head));
  out(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) out(line(c));
  for (const r of rows) if (r.note) out(`  ${r.name}: ${r.note}`);
}
