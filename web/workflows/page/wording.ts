// The words the steps view and the canvas show for steps, runs and results.

import { relativeTime } from "../../core/shell/time";
import { nodeType, type NodeParams } from "../../../shared/src/workflow";
import { peopleCache } from "./people";
import type { StepResult, Workflow, WorkflowNode, WorkflowRun } from "../store/types";

export const RUN_LABELS: Record<string, string> = { success: "Success", error: "Failed", running: "Running", waiting: "Waiting", rejected: "Rejected", expired: "Expired" };

const personName = (value: string) => peopleCache.get().people.find((p) => p.id === value)?.name;
/**
 * "me" and "everyone" pass through unchanged; an id not in the people list becomes "someone".
 */
const whoName = (value: string) => (value === "me" || value === "everyone" ? value : (personName(value) ?? "someone"));

/** The one-line description of a step, with the people it names. */
export function stepSentence(node: WorkflowNode): string {
  const type = nodeType(node.type);
  if (!type) return node.type;
  const p: NodeParams = { ...node.params };
  if (p.approver) p.approverName = whoName(p.approver);
  if (p.to) p.toName = whoName(p.to);
  return type.sentence(p);
}

/** A step's short subtitle. */
export function stepSub(node: WorkflowNode): string {
  const type = nodeType(node.type);
  if (!type) return "";
  const p: NodeParams = { ...node.params };
  if (p.to) p.toName = personName(p.to) ?? "";
  return type.sub(p);
}

export const triggerOf = (w: Pick<Workflow, "nodes">) => w.nodes.find((n) => nodeType(n.type)?.trigger);

export function triggerSummary(w: Pick<Workflow, "nodes">): string {
  const trigger = triggerOf(w);
  return trigger ? nodeType(trigger.type)!.sub(trigger.params) : "No trigger";
}

/** A trigger that fires by itself: a schedule or a Drive folder, not "Run by hand". */
export function hasAutoTrigger(w: Pick<Workflow, "nodes">): boolean {
  const trigger = triggerOf(w);
  return Boolean(trigger && trigger.type !== "manual");
}

export function workflowStatus(w: Workflow): string {
  if (!w.enabled && hasAutoTrigger(w)) return "paused";
  if (w.lastRun) return `${runFailed(w.lastRun.status) ? "failed" : "ran"} ${relativeTime(w.lastRun.at).toLowerCase()}`;
  return "not run yet";
}

export const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export function runDuration(run: WorkflowRun): string {
  if (run.finishedAt === undefined) return "";
  const ms = run.finishedAt - run.startedAt;
  // 12,340 ms gives "12.3 s"; from 60,000 ms on it is whole minutes, so 95,000 gives "2 m".
  return ms < 60_000 ? seconds(ms) : `${Math.round(ms / 60_000)} m`;
}

/** A value as a table cell shows it. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/**
 * Previews the first item only, and is empty when there is none.
 */
export function stepPreview(result: StepResult): string {
  const item = result.output[0];
  if (!item) return "";
  const keys = Object.keys(item).filter((k) => k !== "file_id");
  // Text stands alone if at most one other field besides the file id is present; otherwise the
  // fields are listed.
  const text = typeof item.text === "string" && keys.length <= 2 ? item.text : keys.map((k) => `${k}: ${cellText(item[k])}`).join(" · ");
  const line = text.replace(/\s+/g, " ").trim();
  // 160 characters pass whole, while 161 become 157 and an ellipsis.
  return line.length > 160 ? `${line.slice(0, 157)}…` : line;
}

/**
 * These go last, in this order. A key not listed ranks -1 and so comes before them.
 */
const COLUMN_ORDER = ["file_id", "size", "name", "text"];

/** The output table's columns for its first items. */
export function outputColumns(items: readonly Record<string, unknown>[]): string[] {
  const seen: string[] = [];
  for (const item of items) for (const key of Object.keys(item)) if (!seen.includes(key)) seen.push(key);
  // A single item with three or more keys, file id included, drops the text column for the whole
  // table.
  const keepText = items.every((item) => Object.keys(item).length <= 2);
  const rank = (key: string) => COLUMN_ORDER.indexOf(key);
  // Equal ranks keep the order in which they were first seen. The cut to five comes after sorting,
  // so with a, b, c, d, e and name it is name that goes.
  return seen
    .filter((key) => key !== "text" || keepText)
    .map((key, i) => ({ key, i }))
    .sort((a, b) => rank(a.key) - rank(b.key) || a.i - b.i)
    .map((c) => c.key)
    .slice(0, 5);
}

/** What a step's result says happened; any status the box does not name otherwise is a step that ran. */
export type StepOutcome = "failed" | "skipped" | "waiting" | "rejected" | "expired" | "ran";

export function stepOutcome(result: Pick<StepResult, "status">): StepOutcome {
  switch (result.status) {
    case "error":
      return "failed";
    case "skipped":
    case "waiting":
    case "rejected":
    case "expired":
      return result.status;
    default:
      return "ran";
  }
}

/** A step that stopped the way it should not: a failure or an approval nobody answered. */
export const stepFailed = (result: StepResult | undefined) => Boolean(result && ["failed", "expired"].includes(stepOutcome(result)));

export function badgeText(result: StepResult): string {
  const outcome = stepOutcome(result);
  if (outcome !== "ran") return outcome;
  return result.split ? `✓ ${result.split.true} yes · ${result.split.false} no` : `✓ ${result.items}`;
}

/** A run that ended without doing all it was asked: a failure or an approval nobody answered. */
export const runFailed = (status: string) => status === "error" || status === "expired";

export const itemCount = (n: number) => `${n} ${n === 1 ? "item" : "items"}`;
