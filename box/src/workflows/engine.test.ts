/*
 * Runs whole workflows through the engine with fake services, and tests the condition and
 * placeholder helpers directly. A run starts from newRunState and goes forward with advance until
 * it finishes, fails or waits for an approval; decide then records the answer, and a second
 * advance carries on from the same state and steps. The fakes write every outside effect to a log,
 * so the tests can check what was done, in which order, and what was not done.
 */
import { describe, expect, test } from "vitest";
import type { WorkflowEdge, WorkflowNode } from "../../../shared/src/workflow";
import { holds, toNumber } from "./conditions";
import { advance, decide, newRunState, type StepServices } from "./engine";
import { expand } from "./placeholders";

/**
 * The id doubles as the title, which is why error summaries below quote the id.
 */
const node = (id: string, type: string, x: number, params: Record<string, string> = {}, y = 150): WorkflowNode => ({ id, type, title: id, x, y, params });

// "Invoices to ledger", with the template's own parameters.
const nodes = [
  node("schedule", "schedule", 40),
  node("read", "driveRead", 180, { folder: "Invoices", match: ".pdf", since: "new" }),
  node("extract", "ai", 320, { instruction: "Find the supplier and amount.", fields: "supplier, amount" }),
  node("if", "if", 460, { field: "amount", op: ">", value: "50000" }),
  node("approve", "approval", 600, { approver: "me", message: "{{supplier}} sent an invoice for ฿{{amount}}." }, 50),
  node("ledger", "table", 740, { name: "finance-ledger", columns: "supplier, amount" }, 250),
  node("notify", "notify", 880, { to: "me", message: "{{$count}} invoice(s) processed." }),
];
/**
 * The ledger has two ways in, from the If's no side and from the approval, so it must not run
 * until both are settled.
 */
const edges: WorkflowEdge[] = [
  { from: "schedule", to: "read" },
  { from: "read", to: "extract" },
  { from: "extract", to: "if" },
  { from: "if", to: "approve", port: "true" },
  { from: "if", to: "ledger", port: "false" },
  { from: "approve", to: "ledger" },
  { from: "ledger", to: "notify" },
];

function services(files: { name: string; text: string }[]) {
  const log: string[] = [];
  const rows: unknown[] = [];
  const s: StepServices = {
    // A fixed clock keeps expanded dates the same on every run.
    now: () => 1_700_000_000_000,
    readFiles: async () => files.map((f, i) => ({ file_id: `f${i}`, name: f.name, size: f.text.length, text: f.text })),
    // Stands in for the model by splitting the file text at the space: "Acme 80000" gives supplier
    // Acme and amount "80000". The amount stays text, so the If has to turn it into a number
    // itself.
    askModel: async (_instruction, item) => {
      const [supplier, amount] = String(item.text).split(" ");
      return { supplier, amount };
    },
    appendRows: async (space, name, columns, items) => {
      log.push(`rows ${space}/${name} ${columns.join("|")} ${items.length}`);
      rows.push(...items.map((i) => i.supplier));
    },
    saveDocument: async (space, name, content) => void log.push(`doc ${space}/${name}: ${content}`),
    notify: async (to, message) => void log.push(`notify ${to}: ${message}`),
    requestApproval: async (approver, message) => {
      log.push(`approval ${approver}: ${message}`);
      return "ap1";
    },
    http: async (method, url, body) => {
      log.push(`${method} ${url} ${body}`);
      return { status: 200 };
    },
  };
  return { s, log, rows };
}

describe("a run", () => {
  test("waits at the approval with the big invoice, and goes on once approved", async () => {
    const { s, log, rows } = services([
      { name: "a.pdf", text: "Acme 80000" },
      { name: "b.pdf", text: "Bolt 1200" },
    ]);
    const state = newRunState(nodes, edges, [{}]);
    // 80000 is above 50000 and goes to the approval, while 1200 takes the no side. The ledger is
    // not among the steps yet, although one item is ready for it.
    const first = await advance(state, [], s);
    expect(first.status).toBe("waiting");
    expect(first.steps.map((x) => [x.nodeId, x.status, x.items])).toEqual([
      ["schedule", "ok", 1],
      ["read", "ok", 2],
      ["extract", "ok", 2],
      ["if", "ok", 2],
      ["approve", "waiting", 1],
    ]);
    expect(first.steps[3]!.split).toEqual({ true: 1, false: 1 });
    // The approval request is the only outside effect so far; no row is written before the
    // decision.
    expect(log).toEqual(["approval me: Acme sent an invoice for ฿80000."]);

    // A waiting run has to survive being stored as JSON, so its state may hold only what JSON can
    // carry.
    const saved = JSON.parse(JSON.stringify(first.state));
    // The decision is written into the state and steps passed in, and its result is not used. The
    // same two objects must then go to advance.
    decide(saved, first.steps, true, "Ann");
    const done = await advance(saved, first.steps, s);
    expect(done.status).toBe("success");
    // The approval's entry changes from waiting to approved in its old place, and the ledger and
    // the notification are added after it.
    expect(done.steps.map((x) => [x.nodeId, x.status, x.items])).toEqual([
      ["schedule", "ok", 1],
      ["read", "ok", 2],
      ["extract", "ok", 2],
      ["if", "ok", 2],
      ["approve", "approved", 1],
      ["ledger", "ok", 2],
      ["notify", "ok", 2],
    ]);
    // Files were read with Acme first, but the rows begin with Bolt, which came straight from the
    // If; Acme came by way of the approval.
    expect(rows).toEqual(["Bolt", "Acme"]);
    // The log spans both calls, so the first entry, the approval request, is skipped. Two items
    // make one call to add rows and one message, and the team space appears although the ledger
    // node names none.
    expect(log.slice(1)).toEqual(["rows team/finance-ledger supplier|amount 2", "notify me: 2 invoice(s) processed."]);
  });

  test("a rejection passes nothing on from the approval, while the other branch goes on", async () => {
    const { s, rows } = services([
      { name: "a.pdf", text: "Acme 80000" },
      { name: "b.pdf", text: "Bolt 1200" },
    ]);
    const state = newRunState(nodes, edges, [{}]);
    const first = await advance(state, [], s);
    decide(first.state, first.steps, false, "Ann");
    const done = await advance(first.state, first.steps, s);
    // The rejected step counts no items and carries the name given to decide in its error text.
    expect(done.steps.find((x) => x.nodeId === "approve")).toMatchObject({ status: "rejected", items: 0, error: "Rejected by Ann." });
    expect(rows).toEqual(["Bolt"]);
  });

  test("with nothing read, the later steps are skipped and nobody is asked", async () => {
    const { s, log } = services([]);
    const done = await advance(newRunState(nodes, edges, [{}]), [], s);
    expect(done.status).toBe("success");
    // The read step itself succeeds with no items; everything after it is skipped, and the run
    // still counts as a success.
    expect(done.steps.slice(2).every((x) => x.status === "skipped")).toBe(true);
    expect(log).toEqual([]);
  });

  test("each step's result is told as it comes, so a running run shows its steps", async () => {
    const { s } = services([{ name: "a.pdf", text: "Bolt 10" }]);
    const seen: string[][] = [];
    // The ids are copied out at each call, so the record stays right even if the engine keeps
    // adding to one array.
    await advance(newRunState(nodes, edges, [{}]), [], s, (steps) => seen.push(steps.map((x) => x.nodeId)));
    expect(seen.slice(0, 3)).toEqual([["schedule"], ["schedule", "read"], ["schedule", "read", "extract"]]);
  });

  test("a failing step ends the run with its message", async () => {
    const { s } = services([{ name: "a.pdf", text: "Acme 1" }]);
    // Replacing one service on the returned object is enough to make that step fail.
    s.askModel = async () => {
      throw new Error("The model is busy.");
    };
    const done = await advance(newRunState(nodes, edges, [{}]), [], s);
    expect(done.status).toBe("error");
    expect(done.error).toBe("The model is busy.");
    // The run's error is the bare message, while the summary also names the step by its title.
    expect(done.summary).toBe("“extract” failed: The model is busy.");
    expect(done.steps.at(-1)).toMatchObject({ nodeId: "extract", status: "error" });
  });

  test("an edge that leaves an If without a port carries only the yes items", async () => {
    const { s, log } = services([]);
    const graph = [node("t", "manual", 0), node("if", "if", 100, { field: "amount", op: ">", value: "50000" }), node("n", "notify", 200, { to: "me", message: "{{$count}} big" })];
    // With no port on the edge out of the If, the items of 80000 and 60000 pass and 12 is left
    // behind, so the count is 2.
    const portless: WorkflowEdge[] = [
      { from: "t", to: "if" },
      { from: "if", to: "n" },
    ];
    await advance(newRunState(graph, portless, [{ amount: "80000" }, { amount: "12" }, { amount: "60000" }]), [], s);
    expect(log).toEqual(["notify me: 2 big"]);
  });

  test("a web step fills its body with JSON-escaped values, one request per item", async () => {
    const { s, log } = services([]);
    // The quotation marks and the line break in the name would break the JSON body if filled in as
    // they are.
    const graph = [node("t", "manual", 0), node("h", "http", 100, { method: "POST", url: "https://hooks.example.com/x", body: '{"text": "{{name}}"}' })];
    const done = await advance(newRunState(graph, [{ from: "t", to: "h" }], [{ name: 'Say "hi"\n' }]), [], s);
    expect(done.status).toBe("success");
    expect(log).toEqual(['POST https://hooks.example.com/x {"text": "Say \\"hi\\"\\n"}']);
    // Method and address are the first two words of the log entry; the rest is the body, which
    // must parse back to the original name.
    expect(JSON.parse(log[0]!.split(" ").slice(2).join(" "))).toEqual({ text: 'Say "hi"\n' });
  });

  test("a document step writes one file from all items", async () => {
    const { s, log } = services([]);
    const graph = [node("t", "manual", 0), node("d", "document", 100, { space: "mine", name: "Summary {{$date}}.md", content: "## {{name}}" })];
    await advance(newRunState(graph, [{ from: "t", to: "d" }], [{ name: "One" }, { name: "Two" }]), [], s);
    // The expected date comes from expand with the same fixed time, so the test does not depend on
    // the date format. Both items go into one file, separated by a blank line.
    expect(log).toEqual([`doc mine/Summary ${expand("{{$date}}", {}, 0, 1_700_000_000_000)}.md: ## One\n\n## Two`]);
  });
});

describe("conditions and placeholders", () => {
  // Amounts compare as numbers after signs and separators are removed, so "฿50,001" is above 50000
  // and "1,000" equals "1000". A value that is no number fails the comparison, text equality
  // ignores case, and an unknown operator is false.
  test.each([
    [{ amount: "฿50,001" }, ">", "50000", true],
    [{ amount: "50000" }, ">", "50000", false],
    [{ amount: "12" }, "<", "50", true],
    [{ amount: "n/a" }, "<", "50", false],
    [{ supplier: "ACME" }, "=", "acme", true],
    [{ amount: "1,000" }, "=", "1000", true],
    [{ supplier: "Acme" }, "!=", "Bolt", true],
    [{ supplier: "Acme Trading" }, "contains", "trad", true],
    [{ supplier: "" }, "exists", "", false],
    [{ supplier: "x" }, "exists", "", true],
    [{ supplier: "x" }, "~", "x", false],
  ])("%j %s %s is %s", (item, op, value, expected) => {
    // Each item has a single field, so its first key is the field under test.
    expect(holds(item, Object.keys(item)[0]!, op, value)).toBe(expected);
  });

  test("toNumber reads amounts and refuses codes", () => {
    // A currency sign or a unit may surround the digits, but a code or a date gives null instead
    // of a number picked out of it.
    expect([toNumber("฿50,000"), toNumber("12 THB"), toNumber("INV-1"), toNumber("2024-01-05")]).toEqual([50000, 12, null, null]);
  });

  test("expand fills fields, the count and the date, leaving unknown fields empty", () => {
    // Spaces inside the braces are allowed, a missing field leaves nothing behind, and an object
    // is written as JSON.
    expect(expand("{{ name }} ({{$count}}) {{missing}}|{{obj}}", { name: "A", obj: { x: 1 } }, 3, 0)).toBe('A (3) |{"x":1}');
  });
});
