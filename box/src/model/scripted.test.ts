/*
 * Checks a model whose answers come from a JSON script on disk. Each test writes its script to a
 * fresh temporary folder, asks through the ordinary chat or research stream, and compares the
 * text, events or error. A stub fallback with recognisable answers shows when a request was passed
 * on instead of answered by a rule. Some tests keep one model over several calls, since it
 * remembers which reply comes next and notices when the file changes.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { ModelMessage } from "../records";
import { complete, type Model, type ResearchChunk } from "./model";
import { createScriptedModel } from "./scripted";

let dir: string;
let file: string;
// A new folder per test keeps one script, and the model reading it, from affecting the next test.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-script-"));
  file = path.join(dir, "script.json");
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Chat and research give different texts, so a test can tell which of the two streams was used.
 */
const fallback: Model = {
  async *chat() {
    yield "fallback answer";
  },
  async *research() {
    yield { t: "fallback research" };
  },
};
const signal = new AbortController().signal;

/**
 * A string is written as it stands, which lets a test supply broken JSON; other values are
 * serialised first. Calling this again within a test overwrites the same file.
 */
function scripted(script: unknown): Model {
  fs.writeFileSync(file, typeof script === "string" ? script : JSON.stringify(script));
  return createScriptedModel({ file, paceMs: 0, fallback });
}

/**
 * Places an earlier exchange before the question, so rules meet a conversation with more than one
 * user message.
 */
const ask = (model: Model, last: string, system?: string) => {
  const messages: ModelMessage[] = [...(system ? [{ role: "system" as const, content: system }] : []), { role: "user", content: "earlier" }, { role: "assistant", content: "ok" }, { role: "user", content: last }];
  return complete(model, { messages, model: "m" }, signal);
};

describe("rules", () => {
  const model = () =>
    scripted({
      rules: [
        { system: "title", reply: "A title" },
        { regex: "^draft (\\w+) about (.*)$", flags: "i", reply: "Draft $1: $2 ($0)" },
        { match: "WEATHER", reply: "Sunny." },
        { match: "outline", json: { slides: [{ title: "One" }] } },
        { match: "both", system: "agent", reply: "agent and both" },
      ],
    });

  // In the second row $1 is "memo", $2 is "the new rota" and $0 the whole match, with the i flag
  // accepting the capital D. The "both" rule sets two conditions: the same question matches with
  // an agent system prompt and goes to the fallback without one.
  test.each([
    ["a substring in any case", "what's the weather?", undefined, "Sunny."],
    ["a regular expression with groups", "Draft memo about the new rota", undefined, "Draft memo: the new rota (Draft memo about the new rota)"],
    ["the system prompt", "name this chat", "Write a title.", "A title"],
    ["a JSON answer", "make an outline", undefined, `{"slides":[{"title":"One"}]}`],
    ["all conditions together", "both", "You are an agent.", "agent and both"],
    ["no match: the fallback model", "both", undefined, "fallback answer"],
  ])("match on %s", async (_, last, system, expected) => {
    expect(await ask(model(), last, system)).toBe(expected);
  });

  test("only the last user message is matched", async () => {
    // "earlier" is the first user message that ask adds, so a rule matched against the whole
    // conversation would wrongly answer "no".
    expect(await ask(scripted({ rules: [{ match: "earlier", reply: "no" }] }), "now")).toBe("fallback answer");
  });

  test("replies answer in turn, the last repeating, and start again when the file changes", async () => {
    const model = scripted({ rules: [{ match: "fix", replies: ["<tool>read</tool>", "Done."] }] });
    // The three calls run one after another on one model, because the place in the list is kept
    // between requests.
    expect([await ask(model, "fix it"), await ask(model, "fix it"), await ask(model, "fix it")]).toEqual(["<tool>read</tool>", "Done.", "Done."]);
    fs.writeFileSync(file, JSON.stringify({ rules: [{ match: "fix", replies: ["again", "then"] }] }));
    // Had the count carried on from the old script, the answer would be "then", so this shows that
    // the new text was read and the turn was reset.
    expect(await ask(model, "fix it")).toBe("again");
  });

  test("a fallback written as \"builtin\" hands what no rule matches to the built-in model", async () => {
    // The word is a keyword, not a reply: the answer comes from the fallback model passed in, here
    // the stub. Any other text, as in the next test, is itself the answer.
    expect(await ask(scripted({ fallback: "builtin", rules: [] }), "hello")).toBe("fallback answer");
  });

  test("a fixed fallback answers what no rule matches", async () => {
    expect(await ask(scripted({ fallback: "I only know scripts.", rules: [] }), "hello")).toBe("I only know scripts.");
  });

  test("chunk splits the reply by characters; an error fails after the reply", async () => {
    const model = scripted({ rules: [{ match: "x", reply: "abcdefg", chunk: 3, error: "The model gave up." }] });
    // Collected outside the rejected promise, so the pieces that arrived before the failure can
    // still be checked: seven characters in threes give 3, 3 and 1.
    const got: string[] = [];
    await expect(
      (async () => {
        for await (const piece of model.chat({ messages: [{ role: "user", content: "x" }], model: "m" }, signal)) got.push(piece);
      })(),
    ).rejects.toThrow("The model gave up.");
    expect(got).toEqual(["abc", "def", "g"]);
  });
});

describe("research", () => {
  const collect = async (model: Model, question: string) => {
    const chunks: ResearchChunk[] = [];
    for await (const c of model.research({ messages: [{ role: "user", content: question }], model: "m" }, signal)) chunks.push(c);
    return chunks;
  };
  const sources = [
    { n: 1, url: "https://example.org/a", title: "A" },
    { n: 2, url: "https://example.org/b", title: "B" },
  ];

  test("sources make the usual progress events before the reply", async () => {
    const chunks = await collect(scripted({ rules: [{ match: "capital", reply: "Bangkok [1].", research: { sources } }] }), "capital of Thailand");
    // The order matches real research, with the question as the single query. Results are built
    // from the listed sources with an empty snippet, and the reply is cut into word pieces as in
    // chat.
    expect(chunks).toEqual([
      { ev: { type: "step", step: "plan" } },
      { ev: { type: "search", query: "capital of Thailand" } },
      { ev: { type: "results", query: "capital of Thailand", results: sources.map((s) => ({ title: s.title, url: s.url, snippet: "" })) } },
      { ev: { type: "read", url: "https://example.org/a", title: "A" } },
      { ev: { type: "read", url: "https://example.org/b", title: "B" } },
      { ev: { type: "sources", sources } },
      { ev: { type: "step", step: "write" } },
      { t: "Bangkok " },
      { t: "[1]." },
    ]);
  });

  test("events are sent as written; a rule without research gets no events; no match falls back", async () => {
    const model = scripted({
      rules: [
        { match: "custom", reply: "ok", research: { events: [{ type: "step", step: "search" }] } },
        { match: "plain", reply: "just text" },
      ],
    });
    // Written events replace the usual ones entirely: no plan, sources or write step is added
    // around them.
    expect(await collect(model, "custom")).toEqual([{ ev: { type: "step", step: "search" } }, { t: "ok" }]);
    expect(await collect(model, "plain")).toEqual([{ t: "just " }, { t: "text" }]);
    // An unmatched research question goes to the fallback's research stream, not to its chat.
    expect(await collect(model, "other")).toEqual([{ t: "fallback research" }]);
  });
});

describe("a bad script", () => {
  // Rules are numbered from 1 in the messages, so a person can find the faulty one in the script.
  test.each([
    ["not JSON", "{rules:", "is not valid"],
    ["no rules", { pace: 1 }, `it needs a "rules" list`],
    ["a bad regex", { rules: [{ regex: "(" }] }, "rule 1:"],
    ["a wrong type", { rules: [{ reply: 5 }] }, `rule 1: "reply" must be text`],
    ["empty replies", { rules: [{ replies: [] }] }, `rule 1: "replies" must be a list of texts`],
  ])("%s fails the request with a sentence naming the file", async (_, script, part) => {
    // Building the model stands outside the expectations, so a bad script must not throw here; the
    // error belongs to the request. Asking twice also shows that the failure repeats instead of
    // giving way to the fallback.
    const model = scripted(script);
    await expect(ask(model, "hi")).rejects.toThrow(part);
    await expect(ask(model, "hi")).rejects.toThrow(`The model script ${file}`);
  });

  test("a missing file", async () => {
    // As with a bad script, a missing file is reported when a question is asked, not when the
    // model is created.
    const model = createScriptedModel({ file: path.join(dir, "missing.json"), paceMs: 0, fallback });
    await expect(ask(model, "hi")).rejects.toThrow("can’t be read.");
  });
});
