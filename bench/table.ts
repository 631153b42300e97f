// The one table every figure lands in, and the statistics its cells are made of.

export interface Row {
  figure: string;
  floor: string;
  app: string;
  ratio?: number;
  // The ratio the app should keep at or below; none for figures that only inform.
  goal?: number;
  // A goal of another kind ("<= 150 ms", "100"), and whether the app meets it.
  limit?: { text: string; holds: boolean };
}

// Nearest-rank percentile: the smallest sample with at least `share` of the samples at or below.
export function percentile(samples: readonly number[], share: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil(share * sorted.length));
  return sorted[rank - 1];
}

export const median = (samples: readonly number[]) => percentile(samples, 0.5);

export function ms(value: number): string {
  return `${value < 10 ? value.toFixed(1) : value.toFixed(0)} ms`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

// "median (p90 x)" over the samples, n shown so that a reader can judge the spread.
export function spread(samples: readonly number[]): string {
  return `${ms(median(samples))} (p90 ${ms(percentile(samples, 0.9))}, n=${samples.length})`;
}

export function p95(samples: readonly number[]): string {
  return `p95 ${ms(percentile(samples, 0.95))} (median ${ms(median(samples))}, n=${samples.length})`;
}

export function notMeasured(figure: string, why: string): Row {
  return { figure, floor: '-', app: `not measured (${why})` };
}

const yesOrNo = (holds: boolean) => (holds ? 'yes' : 'NO');

function cells({ figure, floor, app, ratio, goal, limit }: Row): string[] {
  const measured = ratio !== undefined && Number.isFinite(ratio);
  let goalText = goal === undefined ? '-' : `<= ${goal}x`;
  let holds = goal !== undefined && measured ? yesOrNo(ratio <= goal) : '-';
  if (limit) {
    goalText = limit.text;
    holds = yesOrNo(limit.holds);
  }
  return [figure, floor, app, measured ? `${ratio.toFixed(2)}x` : '-', goalText, holds];
}

export function printTable(rows: readonly Row[]): void {
  const header = ['figure', 'floor', 'app', 'ratio', 'goal', 'holds'];
  const lines = [header, ...rows.map(cells)];
  const widths = header.map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const format = (line: string[]) =>
    `| ${line.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(format(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const line of lines.slice(1)) console.log(format(line));
}
