// Runs a workflow's steps in order, passing items from step to step. A run can stop at an
// approval and go on later from its saved state, so the state is plain JSON.

import { edgeExit, nodeType, orderNodes, type WorkflowEdge, type WorkflowNode } from "../../../shared/src/workflow";
import { holds } from "./conditions";
import { expand, valueText, type Item } from "./placeholders";
import type { StepResult } from "../../../shared/src/records";

export type { StepResult };

/**
 * Keyed by node id. `all` is set for each step that finished or was skipped; `true` and `false`
 * are set only by a step that splits its items.
 */
type Outputs = Record<string, { all?: Item[]; true?: Item[]; false?: Item[] }>;

/** Everything needed to go on with a run: the graph as it was when the run started. */
export interface RunState {
  nodes: WorkflowNode[];
  edges: WorkflowEdge[];
  outputs: Outputs;
  /**
   * Index into the sorted list from `orderNodes`, not into `nodes`. It points at the step to run
   * next, or at the approval the run waits on.
   */
  next: number;
  triggerItems: Item[];
  /** The approval the run waits on, and the node that asked. */
  waiting?: { approvalId: string; nodeId: string };
}

/** What the steps need from the rest of the box. */
export interface StepServices {
  now(): number;
  readFiles(params: Record<string, string>): Promise<Item[]>;
  /**
   * The returned fields are laid over the item, so a field with the same name replaces the item's
   * own value.
   */
  askModel(instruction: string, item: Item, fields: string[]): Promise<Item>;
  appendRows(space: string, name: string, columns: string[], rows: Item[]): Promise<void>;
  saveDocument(space: string, name: string, content: string): Promise<void>;
  notify(to: string, message: string): Promise<void>;
  /**
   * Answers with the approval's id, which must not be empty: `advance` pauses only on a truthy id.
   */
  requestApproval(approver: string, message: string, nodeId: string): Promise<string>;
  http(method: string, url: string, body: string | undefined): Promise<Item>;
}

export interface RunOutcome {
  status: "success" | "error" | "waiting" | "rejected";
  steps: StepResult[];
  summary: string;
  error?: string;
  state: RunState;
}

/** Items shown per step in a run's record; the state keeps them all. */
const SHOWN_ITEMS = 20;
/**
 * Counted in characters for each top-level string of an item. Nested objects and arrays are not
 * shortened.
 */
const SHOWN_TEXT = 2000;

/**
 * Builds new objects, so the full items held in the state stay uncut for later steps.
 */
function shown(items: Item[]): Item[] {
  return items.slice(0, SHOWN_ITEMS).map((item) =>
    Object.fromEntries(Object.entries(item).map(([k, v]) => [k, typeof v === "string" && v.length > SHOWN_TEXT ? `${v.slice(0, SHOWN_TEXT)}…` : v])),
  );
}

/**
 * Blank entries drop out: "a, ,b" gives ["a", "b"], and a missing parameter gives an empty list.
 */
const list = (text: string | undefined) =>
  (text ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);

/**
 * The graph is cloned so that later edits to the caller's arrays cannot shift the order `next`
 * counts in. `triggerItems` is kept by reference.
 */
export function newRunState(nodes: WorkflowNode[], edges: WorkflowEdge[], triggerItems: Item[]): RunState {
  return { nodes: structuredClone(nodes), edges: structuredClone(edges), outputs: {}, next: 0, triggerItems };
}

function inputOf(state: RunState, node: WorkflowNode): Item[] {
  const byId = new Map(state.nodes.map((n) => [n.id, n]));
  // Items arrive in the order of the edges, not of the steps. An edge without an exit reads `all`;
  // a source with no output yet adds nothing. Two edges from the same exit deliver its items
  // twice.
  return state.edges
    .filter((e) => e.to === node.id && byId.has(e.from))
    .flatMap((e) => state.outputs[e.from]?.[edgeExit(e, byId.get(e.from)) ?? "all"] ?? []);
}

type StepAnswer = { status?: string; out: Item[]; split?: { true: Item[]; false: Item[] }; waiting?: string };

async function runStep(node: WorkflowNode, input: Item[], services: StepServices): Promise<StepAnswer> {
  const p = node.params ?? {};
  // Read once, so "{{$date}}" is the same for all items of this step even if midnight passes while
  // it runs.
  const now = services.now();
  // Steps that act once for the whole input (approval, table name, document name, notify) fill
  // their placeholders from this first item, while "{{$count}}" still counts all of them.
  const first = input[0] ?? {};
  switch (node.type) {
    case "driveRead":
      return { out: await services.readFiles(p) };
    case "ai": {
      const out: Item[] = [];
      // One item at a time. If a call throws, the answers already collected in `out` are lost and
      // the whole step fails.
      for (const item of input) out.push({ ...item, ...(await services.askModel(expand(p.instruction ?? "", item, input.length, now), item, list(p.fields))) });
      return { out };
    }
    case "if": {
      const yes = input.filter((item) => holds(item, p.field ?? "", p.op ?? "", p.value ?? ""));
      // Compares by object identity, so `holds` runs once per item and each item lands on one
      // side. With 5 items of which 2 match, `yes` has 2 and `no` has 3, both in input order.
      const no = input.filter((item) => !yes.includes(item));
      return { out: input, split: { true: yes, false: no } };
    }
    case "approval": {
      const approvalId = await services.requestApproval(p.approver || "me", expand(p.message ?? "", first, input.length, now), node.id);
      return { status: "waiting", out: input, waiting: approvalId };
    }
    case "table":
      await services.appendRows(p.space || "team", expand(p.name || "table", first, input.length, now), list(p.columns), input);
      return { out: input };
    case "document": {
      const content = input.map((item) => expand(p.content ?? "", item, input.length, now)).join("\n\n");
      await services.saveDocument(p.space || "team", expand(p.name || "Document.md", first, input.length, now), content);
      return { out: input };
    }
    case "notify":
      await services.notify(p.to || "me", expand(p.message ?? "", first, input.length, now));
      return { out: input };
    case "http": {
      const out: Item[] = [];
      for (const item of input) {
        const url = expand(p.url ?? "", item, input.length, now);
        // The last argument escapes values for JSON: a quote in an item's text becomes \" and
        // cannot end the string around it.
        const body = p.body ? expand(p.body, item, input.length, now, true) : undefined;
        out.push({ ...item, ...(await services.http(p.method || "POST", url, p.method === "GET" ? undefined : body)) });
      }
      return { out };
    }
    default:
      // `advance` catches this and records it as a failed step.
      throw new Error(`This Quorvia does not know the step type “${node.type}”.`);
  }
}

function summaryOf(steps: StepResult[]): string {
  const ran = steps.filter((s) => s.status !== "skipped").length;
  const last = [...steps].reverse().find((s) => s.status !== "skipped");
  // With four steps, one of them skipped, and three items from the last that ran: "3 of 4 steps
  // ran, the last passed on 3 items."
  return `${ran} of ${steps.length} steps ran${last ? `, the last passed on ${last.items} item${last.items === 1 ? "" : "s"}` : ""}.`;
}

/** Runs steps from where the state stands until the end, a failure or an approval; `onStep` hears each result. */
export async function advance(state: RunState, steps: StepResult[], services: StepServices, onStep: (steps: StepResult[]) => void = () => {}): Promise<RunOutcome> {
  // Sorted anew on each call, also after an approval. `next` stays valid only because the state
  // carries its own graph and `orderNodes` gives the same order for it.
  const order = orderNodes(state.nodes, state.edges);
  for (; state.next < order.length; state.next++) {
    const node = order[state.next]!;
    const type = nodeType(node.type);
    const input = type?.trigger ? state.triggerItems : inputOf(state, node);
    const started = services.now();
    // Nothing reached this step, for example on the empty side of an `if`. Its empty output makes
    // steps fed only by it skip too. A trigger is exempt, since it has no incoming items.
    if (!type?.trigger && input.length === 0) {
      state.outputs[node.id] = { all: [] };
      steps.push({ nodeId: node.id, status: "skipped", items: 0, ms: 0, output: [] });
      continue;
    }
    try {
      const answer = type?.trigger ? { out: input } : await runStep(node, input, services);
      const ms = services.now() - started;
      // Returns without moving `next` or storing an output; `decide` does both once the answer is
      // known.
      if (answer.waiting) {
        state.waiting = { approvalId: answer.waiting, nodeId: node.id };
        steps.push({ nodeId: node.id, status: "waiting", items: input.length, ms, output: shown(input) });
        return { status: "waiting", steps, summary: "Waiting for an approval.", state };
      }
      state.outputs[node.id] = answer.split ? { all: answer.out, ...answer.split } : { all: answer.out };
      steps.push({
        nodeId: node.id,
        status: answer.status ?? "ok",
        items: answer.out.length,
        ...(answer.split ? { split: { true: answer.split.true.length, false: answer.split.false.length } } : {}),
        ms,
        output: shown(answer.out),
      });
      // Heard only after a step that finished. Skipped steps show up with the next such call; a
      // pause or failure is told by the returned outcome.
      onStep(steps);
    } catch (error) {
      const message = error instanceof Error ? error.message : valueText(error);
      steps.push({ nodeId: node.id, status: "error", items: 0, ms: services.now() - started, output: [], error: message });
      // The return bypasses the loop's own increment, so the state is moved past the failed step
      // here.
      state.next++;
      return { status: "error", steps, summary: `“${node.title}” failed: ${message}`, error: message, state };
    }
  }
  // A run that went on past a rejection still ended where the person said no, and says so.
  const rejected = steps.find((s) => s.status === "rejected");
  // `decide` sets this status before a later `advance` call, so it is found in the steps carried
  // over from before the pause.
  if (rejected) {
    const title = state.nodes.find((n) => n.id === rejected.nodeId)?.title ?? "Ask for approval";
    // Drops the final full stop so the sentence can go on: "Rejected by Ann." becomes "Rejected by
    // Ann at “Check”."
    const who = (rejected.error ?? "Rejected.").replace(/\.$/, "");
    return { status: "rejected", steps, summary: `${who} at “${title}”. ${summaryOf(steps)}`, state };
  }
  return { status: "success", steps, summary: summaryOf(steps), state };
}

/** Goes on after a decision: an approval passes its items on, a rejection passes none. */
export function decide(state: RunState, steps: StepResult[], approved: boolean, by: string): void {
  const waiting = state.waiting;
  // Makes a second call harmless: without a pending approval, `next` must not move again.
  if (!waiting) return;
  const input = steps.find((s) => s.nodeId === waiting.nodeId && s.status === "waiting");
  // Worked out again from the earlier outputs, because the waiting step's recorded `output` is
  // shortened for display.
  const items = state.nodes.length ? inputOf(state, state.nodes.find((n) => n.id === waiting.nodeId)!) : [];
  // An empty list after a rejection makes steps fed only by this approval skip, while other
  // branches still run.
  state.outputs[waiting.nodeId] = { all: approved ? items : [] };
  if (input) {
    input.status = approved ? "approved" : "rejected";
    input.items = approved ? items.length : 0;
    if (!approved) input.error = `Rejected by ${by}.`;
  }
  state.waiting = undefined;
  // Without this, `advance` would meet the same approval again and ask a second time.
  state.next++;
}
