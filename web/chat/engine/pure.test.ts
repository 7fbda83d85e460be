/*
 * Checks the engine's pure helpers: effort lookup, titles, model messages and research progress.
 * Most cases are tables of input and expected output, and the research tests feed wire-like events
 * through the reducer from its starting state. Nothing here needs a client, a clock or a chat
 * store. Some checks use toBe on objects to prove that the very same object comes back, not an
 * equal copy.
 */
import { describe, expect, test } from "vitest";
import { EFFORT, effortOf } from "./effort";
import { chatSystemPrompt, CHAT_SYSTEM_PROMPT, toModelMessage } from "./modelMessages";
import { applyResearchEvent, RESEARCH_START } from "./research";
import { cleanModelTitle, localTitle, titleSource } from "./titles";
import type { ChatMessage, ChatRecord } from "./types";
import { ARTIFACT_PROMPT } from "../artifacts/prompt";

describe("effort", () => {
  test("the table", () => {
    // Compares the hint only with the empty string, so its wording can change freely. The order of
    // the rows is part of the expectation.
    expect(Object.entries(EFFORT).map(([k, v]) => [k, v.maxTokens, v.hint === ""])).toEqual([
      ["low", 4096, false],
      ["medium", 8192, true],
      ["high", 16384, false],
    ]);
  });

  // "toString" and "constructor" are inherited by plain objects, so a bare property lookup would
  // find a function instead of falling back to medium.
  test.each([undefined, null, "", "extreme", "toString", "constructor", 3])("a setting of %j counts as medium", (setting) => {
    expect(effortOf(setting)).toBe(EFFORT.medium);
  });

  test("a known setting gives its own row", () => {
    expect(effortOf("high")).toBe(EFFORT.high);
  });
});

describe("localTitle", () => {
  // A title holds at most 48 characters, ellipsis included: 48 pass unchanged, while 60 become 47
  // plus the ellipsis. In the row of 46 letters the cut falls just after the space, which is
  // dropped, leaving 47 characters in all.
  test.each([
    ["  Plan\n the\tlaunch  ", "Plan the launch"],
    ["x".repeat(48), "x".repeat(48)],
    ["x".repeat(60), `${"x".repeat(47)}…`],
    [`${"a".repeat(46)} bbbbbbbbbbbbbbbbb`, `${"a".repeat(46)}…`],
    ["   \n ", "New chat"],
    ["", "New chat"],
  ])("%j gives %j", (text, title) => {
    expect(localTitle(text)).toBe(title);
  });
});

describe("model titles", () => {
  // Wrapping quotes and trailing dots go, but the dot and apostrophe inside "Dr. Who's plan" stay.
  // A reply of bare quotes becomes empty, which the engine takes as no title. The cut at 80 adds
  // no ellipsis.
  test.each([
    ['"Quarterly plan".', "Quarterly plan"],
    ["“Quarterly plan”", "Quarterly plan"],
    ["'Plan'...\n", "Plan"],
    ["  Plan  ", "Plan"],
    ['""', ""],
    ["x".repeat(100), "x".repeat(80)],
    ["Dr. Who's plan", "Dr. Who's plan"],
  ])("cleanModelTitle(%j) is %j", (reply, title) => {
    expect(cleanModelTitle(reply)).toBe(title);
  });

  const chat = (messages: ChatMessage[]): ChatRecord => ({ id: "c", title: "t", model: "m", createdAt: 0, updatedAt: 0, messages });
  // No messages gives null, which stops the engine from asking for a title. Without typed text the
  // attachment names stand in, and 3000 characters are cut to 2000.
  test.each<[ChatMessage[], string | null]>([
    [[], null],
    [[{ id: "1", role: "user", content: "Hello there" }], "Hello there"],
    [
      [
        {
          id: "1",
          role: "user",
          content: "",
          attachments: [
            { name: "a.pdf", kind: "file", text: "", driveId: "d1" },
            { name: "b.png", kind: "image", text: "", driveId: "d2" },
          ],
        },
      ],
      "a.pdf, b.png",
    ],
    [[{ id: "1", role: "user", content: "y".repeat(3000) }], "y".repeat(2000)],
  ])("titleSource of %j", (messages, source) => {
    expect(titleSource(chat(messages))).toBe(source);
  });
});

describe("model messages", () => {
  test("the system prompt carries the artifact prompt, then the effort hint, then the skills", () => {
    expect(CHAT_SYSTEM_PROMPT.endsWith(`\n\n${ARTIFACT_PROMPT}`)).toBe(true);
    // The prompt forbids em dashes in answers, so its own text, artifact prompt included, must not
    // contain one.
    expect(CHAT_SYSTEM_PROMPT).not.toContain("—");
    // An empty hint and no skills must add nothing, not even blank lines.
    expect(chatSystemPrompt("", [])).toBe(CHAT_SYSTEM_PROMPT);
    expect(chatSystemPrompt(EFFORT.low.hint, [{ name: "Tone", instructions: "Be kind." }, { name: "Thai", instructions: "Reply in Thai." }])).toBe(
      `${CHAT_SYSTEM_PROMPT}\n\n${EFFORT.low.hint}\n\nThe user switched on these skills. Follow their instructions:\n<skill name="Tone">\nBe kind.\n</skill>\n<skill name="Thai">\nReply in Thai.\n</skill>`,
    );
  });

  test("a user message with attachments sends one block each before the typed text; names go in as they are", () => {
    // Covers the three attachment kinds. The image becomes a plain notice, and the folder's text
    // already holds its own file block, which ends up nested. The url, driveId, count and research
    // fields must not reach the model.
    const message: ChatMessage = {
      id: "1",
      role: "user",
      content: "Compare them",
      research: true,
      attachments: [
        { name: "photo.png", kind: "image", text: "", driveId: "d1", url: "http://box/x" },
        { name: 'Q3 "final"', kind: "folder", text: '<file name="a.txt">\nA\n</file>', driveId: "d2", count: 1 },
        { name: "notes.txt", kind: "file", text: "Notes", driveId: "d3" },
      ],
    };
    expect(toModelMessage(message)).toEqual({
      role: "user",
      content: [
        '[The user attached an image named "photo.png". You can\'t see images yet; say so if it matters.]',
        '<folder name="Q3 "final"">\n<file name="a.txt">\nA\n</file>\n</folder>',
        "<file name=\"notes.txt\">\nNotes\n</file>",
        "Compare them",
      ].join("\n\n"),
    });
  });

  test("only role and content are sent", () => {
    expect(toModelMessage({ id: "2", role: "assistant", content: "Hi", model: "m", pending: false, ms: 5 })).toEqual({ role: "assistant", content: "Hi" });
    // An empty attachments array counts as none; otherwise the content would start with blank
    // lines.
    expect(toModelMessage({ id: "3", role: "user", content: "Plain", attachments: [] })).toEqual({ role: "user", content: "Plain" });
  });
});

describe("research events", () => {
  test("a run's events build its progress", () => {
    // Results find their search by query, so only "vat rate" gains a count, 3 from three items.
    // The second sources event replaces the first list, whereas searches and pages accumulate.
    const events = [
      { type: "step", step: "search" },
      { type: "search", query: "vat thailand" },
      { type: "search", query: "vat rate" },
      { type: "results", query: "vat rate", results: [{}, {}, {}] },
      { type: "read", url: "https://rd.go.th/vat", title: "VAT" },
      { type: "sources", sources: [{ n: 1, url: "https://a.example", title: "A" }] },
      { type: "sources", sources: [{ n: 1, url: "https://b.example", title: "B" }] },
      { type: "step", step: "write" },
    ];
    expect(events.reduce(applyResearchEvent, RESEARCH_START)).toEqual({
      phase: "write",
      searches: [{ query: "vat thailand" }, { query: "vat rate", results: 3 }],
      reading: [{ url: "https://rd.go.th/vat", title: "VAT" }],
      sources: [{ n: 1, url: "https://b.example", title: "B" }],
    });
  });

  // Null is read as an empty object and falls to the default case. The results value 3 is not an
  // array, the javascript address fails the http or https test, and the last step event has no
  // step text.
  test.each([null, "text", { type: "unknown" }, { type: "results", query: "q", results: 3 }, { type: "read", url: "javascript:alert(1)", title: "x" }, { type: "step" }])(
    "an event of a shape this page does not know (%j) changes nothing",
    (ev) => {
      expect(applyResearchEvent(RESEARCH_START, ev)).toBe(RESEARCH_START);
    },
  );

  test("sources that are not numbered web addresses are left out", () => {
    // The file address fails on its scheme, "3" is a string and not an integer, and null is
    // rejected before its fields are read. Only source 1 remains.
    const state = applyResearchEvent(RESEARCH_START, {
      type: "sources",
      sources: [{ n: 1, url: "https://ok.example", title: "Ok" }, { n: 2, url: "file:///etc/passwd", title: "x" }, { n: "3", url: "https://x.example", title: "x" }, null],
    });
    expect(state.sources.map((s) => s.n)).toEqual([1]);
  });
});
