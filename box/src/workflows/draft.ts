// A workflow drafted from a plain description: the model's plan when it gives a valid one,
// else steps picked from the description's own words.

import { NODE_TYPES, nodeType, type WorkflowEdge, type WorkflowNode } from "../../../shared/src/workflow";
import type { BoxContext } from "../context";
import { complete } from "../model/model";
import { replyObject } from "../model/reply-object";
import { readGraph } from "./graph-input";

/**
 * Edges name their ends by node id, so the ids must be unique within one draft.
 */
export interface Draft {
  name: string;
  nodes: WorkflowNode[];
  edges: WorkflowEdge[];
}

/**
 * The type list follows NODE_TYPES, but the three triggers are written out by hand and must be
 * kept in step with it.
 */
const PROMPT = `You design automation workflows for Quorvia. Answer with one JSON object only: {"name": text, "nodes": [...], "edges": [...]}.
Each node is {"id": short text, "type": one of ${Object.keys(NODE_TYPES).join(", ")}, "title": text, "x": number, "y": number, "params": {text: text}}.
Start with exactly one trigger (schedule, manual or driveFile). Each edge is {"from": id, "to": id}, with "port": "true" or "false" on edges leaving an "if".
Place nodes left to right, 140 apart, at y 150.`;

/**
 * Chains the steps from left to right; the third becomes s3 at x 320. Given parameters override
 * the type's defaults, and each type must be known to nodeType or reading its label throws.
 */
function line(types: [string, Record<string, string>][]): Pick<Draft, "nodes" | "edges"> {
  const nodes = types.map(([type, params], i) => ({
    id: `s${i + 1}`,
    type,
    title: nodeType(type)!.label,
    x: 40 + i * 140,
    y: 150,
    params: { ...nodeType(type)!.defaults, ...params },
  }));
  // Dropping the first node shifts the index by one, so nodes[i] is the step before n: s2 is
  // linked from s1.
  return { nodes, edges: nodes.slice(1).map((n, i) => ({ from: nodes[i]!.id, to: n.id })) };
}

const WEEKDAY = /\b(monday|tuesday|wednesday|thursday|friday|saturday|sunday)s?\b/i;

/** Steps read off the description's words, in a straight line. */
export function draftFromWords(description: string): Draft {
  const d = description.toLowerCase();
  const steps: [string, Record<string, string>][] = [];
  // The captured group leaves out a plural s, so "Mondays" yields "Monday".
  const day = WEEKDAY.exec(description)?.[1];
  const time = /\b(\d{1,2}):(\d{2})\b/.exec(d);
  // The hour is padded to two digits: "9:05" becomes "09:05". Without a time, the step type's
  // default stands.
  const at: Record<string, string> = time ? { time: `${time[1]!.padStart(2, "0")}:${time[2]}` } : {};
  // The first match wins, so exactly one trigger is added. A file phrase outranks a weekday, and a
  // named weekday outranks the general rhythms.
  if (/\b(when|whenever) (a |new )?(file|document|invoice|contract)/.test(d) || /\blands? in\b/.test(d)) steps.push(["driveFile", {}]);
  else if (day) steps.push(["schedule", { every: "week", weekday: day[0]!.toUpperCase() + day.slice(1).toLowerCase(), ...at }]);
  else if (/\b(every|each) (weekday|work ?day)/.test(d)) steps.push(["schedule", { every: "weekdays", ...at }]);
  else if (/\b(every|each) hour|hourly\b/.test(d)) steps.push(["schedule", { every: "hour" }]);
  else if (/\b(every|each) (day|morning|evening)|daily\b/.test(d)) steps.push(["schedule", { every: "day", ...at }]);
  else steps.push(["manual", {}]);
  if (steps[0]![0] !== "driveFile" && /\b(read|files?|invoices?|reports?|documents?|drive)\b/.test(d)) steps.push(["driveRead", {}]);
  // These are word beginnings with no closing boundary, so "summar" covers both "summary" and
  // "summarise".
  if (/\b(summar|extract|find|pull out|classif|translate|write|draft|check)/.test(d)) {
    steps.push(["ai", { instruction: description.trim().slice(0, 500) }]);
  }
  if (/\bapprov/.test(d)) steps.push(["approval", { approver: "me" }]);
  if (/\b(ledger|table|spreadsheet|csv|rows?)\b/.test(d)) steps.push(["table", {}]);
  // A table takes precedence: "save it to the spreadsheet" adds a table step and no document.
  if (/\b(save|document|summary doc|write up)\b/.test(d) && !steps.some(([t]) => t === "table")) steps.push(["document", {}]);
  if (/\b(webhook|slack|teams|post to|send to (an?other )?app|http)\b/.test(d)) steps.push(["http", {}]);
  if (/\b(notify|tell|alert|let me know|message|email)\b/.test(d)) steps.push(["notify", { to: /\b(team|everyone)\b/.test(d) ? "everyone" : "me" }]);
  // A trigger alone would do nothing, so "every day" still gets a notification to follow it.
  if (steps.length === 1) steps.push(["notify", { to: "me" }]);
  const name = description.trim().replace(/\s+/g, " ").replace(/[.!?]+$/, "");
  // A long name keeps at most 57 characters plus the ellipsis; a blank description gets the fixed
  // name.
  return { name: name.length > 60 ? `${name.slice(0, 57).trimEnd()}…` : name || "New workflow", ...line(steps) };
}

/** The model's draft when it is a valid graph with one trigger, else the words' draft. */
export async function draftWorkflow(ctx: BoxContext, description: string, signal: AbortSignal): Promise<Draft> {
  // A failed call is caught here, so its error never reaches the caller.
  const reply = await complete(ctx.model, { model: "", messages: [{ role: "system", content: PROMPT }, { role: "user", content: description }] }, signal).catch(() => "");
  const parsed = replyObject(reply);
  const graph = parsed ? readGraph(parsed.nodes, parsed.edges) : null;
  // readGraph reports a problem as a string, hence the type check. A graph with no trigger or with
  // two is dropped for the words' draft.
  if (parsed && graph && typeof graph !== "string" && graph.nodes.filter((n) => nodeType(n.type)!.trigger).length === 1) {
    // A missing or blank name does not cost the model its graph; only the name is then taken from
    // the description.
    return { name: typeof parsed.name === "string" && parsed.name.trim() ? parsed.name.trim().slice(0, 200) : draftFromWords(description).name, ...graph };
  }
  return draftFromWords(description);
}
