/** One benchmark's outcome: a measured value against its baseline from the same run. */
export interface BenchResult {
  name: string;
  value: number;
  baseline: number;
  unit: string;
  /** What the ratio means, e.g. "first load / whole build". */
  ratioOf: string;
  /** An upper bound on the ratio, when the benchmark sets a goal. */
  goal?: number;
}

export function formatResult(r: BenchResult): string {
  const ratio = r.baseline === 0 ? NaN : r.value / r.baseline;
  const goal = r.goal === undefined ? "" : ratio <= r.goal ? `  (goal ≤ ${r.goal}: met)` : `  (goal ≤ ${r.goal}: MISSED)`;
  return `${r.name}: ${fmt(r.value)} ${r.unit} vs ${fmt(r.baseline)} ${r.unit}, ratio ${ratio.toFixed(3)} (${r.ratioOf})${goal}`;
}

const fmt = (n: number) => (Number.isInteger(n) ? n.toLocaleString("en-GB") : n.toFixed(2));
