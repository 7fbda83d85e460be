/*
 * Checks the wording of steps, runs and results against exact strings, so a change of words has to
 * be made here too. The small builders fill in the fields a case doesn't care about. Names are
 * looked up in the shared `peopleCache`, which is emptied after each test so that no person leaks
 * into the next.
 */
import { afterEach, describe, expect, test } from "vitest";
import type { WorkflowNode, WorkflowRun } from "../store/types";
import { peopleCache } from "./people";
import { badgeText, outputColumns, runDuration, stepFailed, stepPreview, stepSentence, stepSub } from "./wording";

const node = (type: string, params: Record<string, string>): WorkflowNode => ({ id: "n", type, title: type, x: 0, y: 0, params });
/**
 * Starting at 1000 instead of 0 makes the duration depend on the subtraction: 12,340 ms finishes
 * at 13,340. Undefined means the run has not finished.
 */
const run = (ms: number | undefined): WorkflowRun => ({ id: "r", status: "success", startedAt: 1000, finishedAt: ms === undefined ? undefined : 1000 + ms, summary: "", steps: [] });
const result = (output: Record<string, unknown>[]) => ({ nodeId: "n", status: "ok", items: output.length, ms: 0, output });

afterEach(() => peopleCache.set({ people: [] }));

describe("step wording", () => {
  test("people are named from the people list, and someone unknown is 'someone'", () => {
    peopleCache.set({ people: [{ id: "u2", name: "Malee" }] });
    expect(stepSentence(node("notify", { to: "u9", message: "hi" }))).toBe("Notify someone: “hi”");
    expect(stepSentence(node("notify", { to: "u2", message: "hi" }))).toBe("Notify Malee: “hi”");
    expect(stepSentence(node("approval", { approver: "me" }))).toBe("Ask me to approve, and wait up to a day");
    // `stepSub` doesn't use the lower-case "someone" of `stepSentence`, so the capitalised word
    // comes from the step type.
    expect(stepSub(node("notify", { to: "u9" }))).toBe("Someone");
  });

  // Plain objects inherit these names, so a bare lookup by key would find something and take it
  // for a step type.
  test.each(["constructor", "toString", "__proto__"])("a stored step of type %s reads as its type, not as a step", (type) => {
    expect(stepSentence(node(type, {}))).toBe(type);
    expect(stepSub(node(type, {}))).toBe("");
  });

  // 95,000 ms is 1.58 minutes and rounds to 2; under a minute the text keeps one decimal, so 12.34
  // becomes 12.3.
  test.each([
    [95_000, "2 m"],
    [12_340, "12.3 s"],
    [undefined, ""],
  ])("a run of %s ms lasts %j", (ms, text) => {
    expect(runDuration(run(ms))).toBe(text);
  });
});

describe("results", () => {
  test("the output table puts file columns last and leaves text out of wide items", () => {
    const items = [{ text: "body", file_id: "f1", name: "a.pdf", size: 10 }];
    // Four keys are more than two, so `text` is dropped, and the rest follow the fixed column
    // order.
    expect(outputColumns(items)).toEqual(["file_id", "size", "name"]);
    // Both items have at most two keys, so `text` stays. Keys outside the fixed order rank -1 and
    // come first, as they were met.
    expect(outputColumns([{ supplier: "A", text: "t" }, { amount: 5 }])).toEqual(["supplier", "amount", "text"]);
    expect(outputColumns([{ a: 1, b: 2, c: 3, d: 4, e: 5, f: 6 }])).toHaveLength(5);
  });

  test.each([
    ["a file item previews as its text", [{ file_id: "f", text: "  Invoice\n  from   ACME " }], "Invoice from ACME"],
    ["fields are listed", [{ supplier: "ACME", amount: 5, meta: { a: 1 } }], 'supplier: ACME · amount: 5 · meta: {"a":1}'],
    ["nothing when there is no item", [], ""],
    ["a long text is cut", [{ text: "x".repeat(200) }], `${"x".repeat(157)}…`],
  ])("%s", (_, output, text) => {
    // The long text has 200 characters, over the limit of 160, so it is cut to 157 and an
    // ellipsis.
    expect(stepPreview(result(output))).toBe(text);
  });
});

describe("a step's badge reads its real status", () => {
  test.each([
    ["ok", undefined, "✓ 2", false],
    ["approved", undefined, "✓ 2", false],
    ["ok", { true: 1, false: 1 }, "✓ 1 yes · 1 no", false],
    ["error", undefined, "failed", true],
    ["skipped", undefined, "skipped", false],
    ["waiting", undefined, "waiting", false],
    ["rejected", undefined, "rejected", false],
    ["expired", undefined, "expired", true],
  ])("%s %j reads %j", (status, split, text, failed) => {
    // `split` is added only where a case gives one; the badge then shows its two counts in place
    // of the 2 items.
    const step = { nodeId: "n", status, items: 2, ms: 0, output: [], ...(split ? { split } : {}) };
    expect(badgeText(step)).toBe(text);
    expect(stepFailed(step)).toBe(failed);
  });
});
