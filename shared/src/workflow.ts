// The workflow node catalogue and the graph helpers shared by the page and the box.

export interface NodeParam {
  /**
   * The name the value is stored under in a node's `params`; `defaults`, `sub` and `sentence` use
   * the same name, so renaming it means changing all of them and loses the values in existing
   * graphs.
   */
  key: string;
  label: string;
  kind: "select" | "time" | "text" | "textarea" | "person";
  options?: { value: string; label: string }[];
  /**
   * Ties the parameter to the value of a sibling. `weekday` names `every` = "week", the one
   * setting for which the schedule texts read the weekday.
   */
  when?: { key: string; value: string };
  placeholder?: string;
  help?: string;
  mono?: boolean;
}

/**
 * Looser than the `params` of a node: a key may be missing, so `sub` and `sentence` supply their
 * own fallbacks and can be called with `{}`.
 */
export type NodeParams = Record<string, string | undefined>;

export interface NodeType {
  label: string;
  group: "Triggers" | "Quorvia" | "Logic" | "Drive" | "People" | "Web";
  trigger?: boolean;
  /**
   * Marks a type whose edges leave by a yes or a no exit. `edgeExit` reads it to place an edge
   * that names no port.
   */
  branch?: boolean;
  kind: string;
  icon: string;
  /**
   * Values are strings throughout, numbers included: the If threshold is "50000", not 50000.
   */
  defaults: Record<string, string>;
  params: NodeParam[];
  /**
   * `sub` gives the short line and `sentence` the full one. Both build their text from the
   * parameters alone.
   */
  sub: (params: NodeParams) => string;
  sentence: (params: NodeParams) => string;
}

export interface WorkflowNode {
  id: string;
  /**
   * An open string, so it may name a type the catalogue lacks; look it up with `nodeType` and
   * handle undefined.
   */
  type: string;
  title: string;
  /**
   * Position is more than looks: `orderNodes` uses x, then y, to order the starting nodes and to
   * choose where to enter a cycle, so moving a node can change the running order.
   */
  x: number;
  y: number;
  params: Record<string, string>;
}

export interface WorkflowEdge {
  /**
   * Both ends are node ids. An end may name a node that is not in the list; `orderNodes` and
   * `flowList` then leave the edge out.
   */
  from: string;
  to: string;
  /**
   * Absent does not mean "false": `edgeExit` reads a missing port on an If as "true".
   */
  port?: "true" | "false";
}

/**
 * One object shared by the four Drive-related types that list it, so changing it in place would
 * change the field in all of them.
 */
export const SPACE: NodeParam = {
  key: "space",
  label: "Space",
  kind: "select",
  options: [
    { value: "team", label: "Team" },
    { value: "mine", label: "My files" },
  ],
};

/**
 * The full English name is both the stored value and the label, and `every` cuts its first three
 * letters for the subtitle.
 */
export const DAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];

/**
 * `value` is what a node stores in `op`; `label` has to read well in mid-sentence, because the If
 * sentence puts it between the field and the value.
 */
export const OPS = [
  { value: ">", label: "is greater than" },
  { value: "<", label: "is less than" },
  { value: "=", label: "is" },
  { value: "!=", label: "is not" },
  { value: "contains", label: "contains" },
  { value: "exists", label: "is filled in" },
];

/** The subtitle of a schedule. */
export function every(params: NodeParams): string {
  const time = params.time ?? "";
  switch (params.every) {
    case "hour":
      return "Every hour";
    case "weekdays":
      return `Weekdays ${time}`;
    case "week":
      // "Friday" becomes "Fri" plus "s", so the result is "Fris 09:00". `||` lets an empty weekday
      // fall back to Monday as well as a missing one.
      return `${(params.weekday || "Monday").slice(0, 3)}s ${time}`;
    // Takes "day" together with a missing or unknown setting, so a new interval needs its own case
    // here and in the schedule sentence, or both will call it daily.
    default:
      return `Daily ${time}`;
  }
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname || null;
  } catch {
    return null;
  }
}

/**
 * The two keywords win over a stored name. An id is never shown: "u1" without a name gives the
 * fallback.
 */
function personName(value: string | undefined, name: string | undefined, fallback: string): string {
  if (value === "everyone") return "everyone";
  if (value === "me") return "me";
  return name || fallback;
}

/**
 * Lets the entries below write `mono` as a shorthand property for `mono: true`.
 */
const mono = true;

/**
 * The keys are what nodes store as `type`, so renaming one orphans existing nodes. Their order
 * counts too: `typesInGroup` returns them as they are written here.
 */
export const NODE_TYPES: Record<string, NodeType> = {
  schedule: {
    label: "Schedule",
    group: "Triggers",
    trigger: true,
    kind: "Trigger",
    icon: "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3 2",
    defaults: { every: "weekdays", time: "09:00", weekday: "Monday" },
    params: [
      {
        key: "every",
        label: "Runs",
        kind: "select",
        options: [
          { value: "day", label: "Every day" },
          { value: "weekdays", label: "Weekdays" },
          { value: "week", label: "Once a week" },
          { value: "hour", label: "Every hour" },
        ],
      },
      { key: "weekday", label: "Day", kind: "select", options: DAYS.map((d) => ({ value: d, label: d })), when: { key: "every", value: "week" } },
      { key: "time", label: "Time (this Quorvia’s clock)", kind: "time" },
    ],
    sub: every,
    // Follows the same cases as `every`, including the fall-through to daily, so the two texts of
    // a schedule agree.
    sentence: (p) => {
      if (p.every === "hour") return "Every hour, on the hour";
      if (p.every === "weekdays") return `Every weekday at ${p.time ?? ""}`;
      if (p.every === "week") return `Every ${p.weekday || "Monday"} at ${p.time ?? ""}`;
      return `Every day at ${p.time ?? ""}`;
    },
  },
  manual: {
    label: "Run by hand",
    group: "Triggers",
    trigger: true,
    kind: "Trigger",
    icon: "M8 5v14l11-7z",
    defaults: {},
    params: [],
    sub: () => "Run now",
    sentence: () => "When someone presses Run now",
  },
  driveFile: {
    label: "New file in Drive",
    group: "Triggers",
    trigger: true,
    kind: "Trigger",
    icon: "M14 3H6v18h12V7zM14 3v4h4M12 11v6M9 14h6",
    defaults: { space: "team", folder: "Contracts" },
    params: [SPACE, { key: "folder", label: "Folder", kind: "text", placeholder: "Contracts", help: "A top-level folder name in that space." }],
    sub: (p) => `In ${p.folder || "any folder"}`,
    sentence: (p) => `When a file lands in ${p.folder || "Drive"}${p.space === "mine" ? " (my files)" : ""}`,
  },
  driveRead: {
    label: "Read files from Drive",
    group: "Drive",
    kind: "Read",
    icon: "M3 13l3-8h12l3 8v6H3zM3 13h5l1 2h6l1-2h5",
    defaults: { space: "team", folder: "", match: "", since: "all" },
    params: [
      SPACE,
      { key: "folder", label: "Folder", kind: "text", placeholder: "Invoices" },
      { key: "match", label: "Name contains", kind: "text", placeholder: ".pdf", mono },
      {
        key: "since",
        label: "Which files",
        kind: "select",
        options: [
          { value: "all", label: "All files" },
          { value: "new", label: "Only files added since the last run" },
        ],
      },
    ],
    // The dot appears only with a name filter: "Invoices" and ".pdf" give "Invoices · .pdf", while
    // two empty values give just "Drive".
    sub: (p) => `${p.folder || "Drive"}${p.match ? ` · ${p.match}` : ""}`,
    sentence: (p) =>
      `${p.since === "new" ? "New files" : "Files"} in ${p.folder || "Drive"}${p.match ? ` whose name contains “${p.match}”` : ""}`,
  },
  ai: {
    label: "Quorvia AI",
    group: "Quorvia",
    kind: "Quorvia",
    icon: "M12 3l2 7 7 2-7 2-2 7-2-7-7-2 7-2z",
    defaults: { instruction: "", fields: "" },
    params: [
      { key: "instruction", label: "Instruction", kind: "textarea", placeholder: "Read each invoice and find the supplier, date, amount and VAT." },
      {
        key: "fields",
        label: "Fields to return (optional)",
        kind: "text",
        placeholder: "supplier, date, amount, vat",
        mono,
        help: "Leave empty to get text back in a field called “text”.",
      },
    ],
    // An empty `fields`, which is the default, counts as none and means the step writes text.
    sub: (p) => (p.fields ? "Extract fields" : "Write text"),
    sentence: (p) => p.instruction || "Ask Quorvia to do something with each item",
  },
  if: {
    label: "If",
    group: "Logic",
    branch: true,
    kind: "If",
    icon: "M12 3l9 9-9 9-9-9z",
    defaults: { field: "amount", op: ">", value: "50000" },
    params: [
      { key: "field", label: "Field", kind: "text", mono, placeholder: "amount" },
      { key: "op", label: "Condition", kind: "select", options: OPS },
      { key: "value", label: "Value", kind: "text", mono },
    ],
    sub: () => "If",
    sentence: (p) => {
      const op = p.op ?? "";
      // An operator missing from `OPS` is shown as its raw text rather than dropped. "exists"
      // leaves the value out even if one is still stored: with "5" the sentence is "If amount is
      // filled in".
      const label = OPS.find((o) => o.value === op)?.label ?? op;
      return `If ${p.field ?? ""} ${label}${op === "exists" ? "" : ` ${p.value ?? ""}`}`;
    },
  },
  approval: {
    label: "Ask for approval",
    group: "People",
    kind: "Approval",
    icon: "M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM3 21v-2a5 5 0 0 1 5-5h2M15 18l2 2 4-4",
    defaults: { approver: "", message: "Please approve {{$count}} item(s)." },
    params: [
      { key: "approver", label: "Ask", kind: "person" },
      { key: "message", label: "Message", kind: "textarea" },
    ],
    sub: () => "Waits for a yes",
    // Reads `approverName`, a separate key beside the `approver` parameter, so the raw approver
    // value does not appear in the sentence.
    sentence: (p) => `Ask ${p.approverName || "someone"} to approve, and wait up to a day`,
  },
  table: {
    label: "Add rows to a table",
    group: "Drive",
    kind: "Write",
    icon: "M3 4h18v16H3zM3 9h18M8 4v16",
    defaults: { space: "team", name: "ledger", columns: "" },
    params: [
      SPACE,
      { key: "name", label: "Table (a CSV file in Drive)", kind: "text", mono, placeholder: "finance-ledger" },
      { key: "columns", label: "Columns (optional)", kind: "text", mono, placeholder: "supplier, date, amount, vat", help: "Leave empty to use every field." },
    ],
    sub: (p) => `Drive · ${p.name || "table"}`,
    sentence: (p) => `Add a row to ${p.name || "a table"} for each item`,
  },
  document: {
    label: "Save a document",
    group: "Drive",
    kind: "Write",
    icon: "M14 3H6v18h12V7zM14 3v4h4M9 12h6M9 16h6",
    defaults: { space: "team", name: "Summary {{$date}}.md", content: "{{text}}" },
    params: [
      SPACE,
      { key: "name", label: "File name", kind: "text", mono },
      { key: "content", label: "Content", kind: "textarea", mono },
    ],
    sub: () => "Drive",
    sentence: (p) => `Save “${p.name ?? ""}” in Drive`,
  },
  notify: {
    label: "Notify",
    group: "People",
    kind: "Notify",
    icon: "M4 5h16v11H9l-5 4z",
    defaults: { to: "me", message: "{{$count}} item(s) processed." },
    params: [
      { key: "to", label: "Send to", kind: "person" },
      { key: "message", label: "Message", kind: "textarea" },
    ],
    // Spelled out instead of calling `personName`, because the subtitle starts with a capital and
    // that helper returns lower-case words for use inside a sentence.
    sub: (p) => (p.to === "everyone" ? "Everyone" : p.to === "me" ? "Me" : p.toName || "Someone"),
    sentence: (p) => `Notify ${personName(p.to, p.toName, "someone")}: “${p.message ?? ""}”`,
  },
  http: {
    label: "HTTP request",
    group: "Web",
    kind: "Web",
    icon: "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18",
    defaults: { method: "POST", url: "", body: "" },
    params: [
      { key: "method", label: "Method", kind: "select", options: ["GET", "POST", "PUT"].map((m) => ({ value: m, label: m })) },
      { key: "url", label: "URL", kind: "text", mono, placeholder: "https://hooks.example.com/…" },
      { key: "body", label: "Body (JSON, optional)", kind: "textarea", mono, placeholder: '{"text": "{{supplier}} {{amount}}"}' },
    ],
    sub: (p) => {
      const host = hostOf(p.url ?? "");
      return host ? `${p.method ?? ""} ${host}` : (p.method ?? "");
    },
    sentence: (p) => `${p.method ?? ""} ${p.url || "a web address"} for each item`,
  },
};

/**
 * The catalogue entry of a node type, or undefined for a type it does not hold. Own keys only:
 * a saved graph is outside input, and "constructor" or "toString" are no step types.
 */
export function nodeType(type: string): NodeType | undefined {
  return Object.hasOwn(NODE_TYPES, type) ? NODE_TYPES[type] : undefined;
}

/** The keys of the node types of a picker group, in catalogue order. */
export function typesInGroup(group: string): string[] {
  // A name that matches no group gives an empty list, not an error.
  return Object.keys(NODE_TYPES).filter((key) => NODE_TYPES[key]!.group === group);
}

/** Seven base-36 characters for a node added in the editor. */
export function newNodeId(): string {
  // `slice(2, 9)` skips the leading "0." and keeps up to seven digits, fewer when the fraction is
  // short.
  return Math.random().toString(36).slice(2, 9);
}

/** The nodes in running order: a topological sort that breaks cycles at the leftmost node. */
export function orderNodes<N extends WorkflowNode>(nodes: readonly N[], edges: readonly WorkflowEdge[]): N[] {
  // Ids must be unique. The loop below runs until `out` is as long as `nodes`, and it can take
  // each id only once.
  const byId = new Map(nodes.map((n) => [n.id, n]));
  // An edge from an absent node would hold its target back, since nothing would ever count it
  // down; an edge to one would have no counter to change.
  const live = edges.filter((e) => byId.has(e.from) && byId.has(e.to));
  const inDegree = new Map(nodes.map((n) => [n.id, 0]));
  // Parallel edges are counted one by one here and counted down one by one below, so duplicates
  // balance out.
  for (const e of live) inDegree.set(e.to, inDegree.get(e.to)! + 1);
  // Sorts a copy, because `sort` works in place and the caller's array is read-only. Equal x gives
  // 0, which hands the decision to y.
  const sorted = [...nodes].sort((a, b) => a.x - b.x || a.y - b.y);
  const queue = sorted.filter((n) => inDegree.get(n.id) === 0);
  const done = new Set<string>();
  const out: N[] = [];
  while (out.length < nodes.length) {
    // An empty queue with nodes left means a cycle holds them back. The leftmost unfinished node
    // is then forced; it may sit behind the cycle rather than on it.
    const node = queue.shift() ?? sorted.find((n) => !done.has(n.id))!;
    // A forced node still has open incoming edges. When the last of them is counted down later it
    // enters the queue again, and this check keeps it from being listed twice.
    if (done.has(node.id)) continue;
    done.add(node.id);
    out.push(node);
    const leaving = live.filter((e) => e.from === node.id);
    // Everything but "false" goes first, so an edge without a port counts with the yes exit.
    // Within each half the order of `edges` is kept.
    for (const e of [...leaving.filter((x) => x.port !== "false"), ...leaving.filter((x) => x.port === "false")]) {
      const left = inDegree.get(e.to)! - 1;
      inDegree.set(e.to, left);
      // Queued when its last incoming edge is counted down. A node with two parents goes 2, 1, 0
      // and joins after the second.
      if (left === 0) queue.push(byId.get(e.to)!);
    }
  }
  return out;
}

export interface FlowStep<N extends WorkflowNode = WorkflowNode> {
  node: N;
  /**
   * Stays at 1 inside nested Ifs: the exit of the inner If replaces the outer one instead of
   * adding a level.
   */
  depth: 0 | 1;
  branch?: "true" | "false";
}

/**
 * The exit an edge leaves by. An edge that leaves an If without naming a port is drawn from
 * the yes exit, so it is the yes exit everywhere: in the flow list and when the box runs it.
 */
export function edgeExit(edge: WorkflowEdge, from: WorkflowNode | undefined): "true" | "false" | undefined {
  // A named port wins whatever the type of the source node.
  if (edge.port) return edge.port;
  // Undefined means the edge itself chooses no exit; `flowList` then uses the branch the source
  // node hangs under.
  return from && NODE_TYPES[from.type]?.branch ? "true" : undefined;
}

/** The steps in running order, each marked with the If exit it hangs under until paths merge. */
export function flowList<N extends WorkflowNode>(nodes: readonly N[], edges: readonly WorkflowEdge[]): FlowStep<N>[] {
  const byId = new Map(nodes.map((n) => [n.id, n]));
  // Filled while mapping in running order, so a parent's branch is normally known before its
  // children ask. On an edge that closes a cycle it is not there yet and reads as undefined.
  const branches = new Map<string, "true" | "false" | undefined>();
  return orderNodes(nodes, edges).map((node) => {
    const incoming = edges.filter((e) => e.to === node.id && byId.has(e.from));
    // An edge straight out of an If gives its own exit; another edge passes on its parent's
    // branch, so a chain of steps stays under the same exit.
    const values = incoming.map((e) => edgeExit(e, byId.get(e.from)) ?? branches.get(e.from));
    const first = values[0];
    // All paths in must agree. "true" and "true" keep the step under yes; "true" and "false", or
    // "true" and undefined, end the branch.
    const branch = values.length > 0 && values.every((v) => v === first) ? first : undefined;
    branches.set(node.id, branch);
    return branch ? { node, depth: 1, branch } : { node, depth: 0 };
  });
}
