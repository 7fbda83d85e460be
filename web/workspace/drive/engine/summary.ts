import type { ComputeProvider } from "../../../core/api/types";
import { count, formatSize } from "./format";
import type { DriveQuery, DriveStats } from "./records";

/** What the summary strip needs of a connected database. */
export interface DatabaseState {
  syncedAt: number | null;
  error?: string;
}

/** One figure of the summary strip. */
export interface SummaryFigure {
  label: string;
  value: string;
  note: string;
  /** Storage only: the disk's used share, 0 to 1, or null when the disk's size is unknown. */
  bar?: number | null;
  /** The value is a bare amount, the same in every language. */
  amount?: boolean;
}

const usedShare = (stats: DriveStats): number | null => {
  const total = stats.disk?.total ?? 0;
  if (total <= 0) return null;
  return Math.min(1, Math.max(0.01, (total - (stats.disk?.free ?? 0)) / total));
};

function storage(stats: DriveStats | null): SummaryFigure {
  if (!stats) return { label: "Storage used", value: "–", note: "", bar: null };
  const total = stats.disk?.total ?? 0;
  if (total <= 0) return { label: "Storage used", value: formatSize(stats.used), note: "", bar: null, amount: true };
  return { label: "Storage used", value: `${formatSize(stats.used)} of ${formatSize(total)}`, note: "", bar: usedShare(stats) };
}

function databases(list: readonly DatabaseState[] | null, now: number, ago: (ms: number) => string): SummaryFigure {
  const label = "Connected databases";
  if (!list) return { label, value: "–", note: "Read only, on your Quorvia" };
  if (list.length === 0) return { label, value: "0", note: "Read only, on your Quorvia" };
  if (list.some((d) => d.error)) return { label, value: String(list.length), note: "One needs attention" };
  // A database never synced counts as synced now.
  const oldest = Math.min(...list.map((d) => d.syncedAt ?? now));
  return { label, value: String(list.length), note: `Synced ${ago(oldest).toLowerCase()}` };
}

/**
 * Files sent out: what the box counts. Without a count, only a box that runs
 * its own AI can say that nothing left it; for the cloud the page cannot know.
 */
function sentOut(stats: DriveStats | null, compute: ComputeProvider | undefined): SummaryFigure {
  const cloud = compute === "cloud" || compute === "key";
  const note = cloud ? "Only your questions go to Quorvia Cloud" : "Nothing leaves the building";
  const reported = stats?.sentOut;
  if (typeof reported === "number" && reported > 0) return { label: "Files sent out", value: formatSize(reported), note, amount: true };
  return { label: "Files sent out", value: reported === 0 || compute === "box" ? "0 bytes" : "–", note };
}

/** The four figures of the Drive's summary strip. */
export function summaryFigures(
  stats: DriveStats | null,
  list: readonly DatabaseState[] | null,
  compute: ComputeProvider | undefined,
  now: number,
  ago: (ms: number) => string,
): SummaryFigure[] {
  return [
    storage(stats),
    { label: "Files", value: stats ? count(stats.files) : "–", note: stats ? `${count(stats.readable)} readable by Quorvia` : "" },
    databases(list, now, ago),
    sentOut(stats, compute),
  ];
}

/** "Queried finance, sales (3 queries, read only)". */
export function queriesSummary(queries: readonly DriveQuery[]): string {
  const names = [...new Set(queries.map((q) => q.db))];
  return `Queried ${names.join(", ")} (${queries.length} ${queries.length === 1 ? "query" : "queries"}, read only)`;
}
