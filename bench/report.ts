/** One benchmark's outcome: a measured value against its baseline from the same run. */
export interface BenchResult {
  name: string;
  value: number;
  baseline: number;
  unit: string;
  /** What the ratio means, e.g. "first load / whole build". */
  ratioOf: string;
  /** A bound on the ratio, when the benchmark sets a goal: an upper one unless `higherIsBetter`. */
  goal?: number;
  /** The value is a rate (more is better), so the goal is a lower bound on the ratio. */
  higherIsBetter?: boolean;
}

const ratioOf = (r: BenchResult) => (r.baseline === 0 ? NaN : r.value / r.baseline);

/** Whether the result meets its goal; one without a goal always does. */
export function meetsGoal(r: BenchResult): boolean {
  if (r.goal === undefined) return true;
  return r.higherIsBetter ? ratioOf(r) >= r.goal : ratioOf(r) <= r.goal;
}

export function formatResult(r: BenchResult): string {
  const ratio = ratioOf(r);
  const goal = r.goal === undefined ? "" : `  (goal ${r.higherIsBetter ? "≥" : "≤"} ${r.goal}: ${meetsGoal(r) ? "met" : "MISSED"})`;
  return `${r.name}: ${fmt(r.value)} ${r.unit} vs ${fmt(r.baseline)} ${r.unit}, ratio ${ratio.toFixed(3)} (${r.ratioOf})${goal}`;
}

const fmt = (n: number) => (Number.isInteger(n) ? n.toLocaleString("en-GB") : n.toFixed(2));
