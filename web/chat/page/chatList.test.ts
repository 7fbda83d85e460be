import { expect, test } from "vitest";
import { chatPreview, findChats, listEntries, NO_READING } from "./chatList";
import { speakableText, speechLanguage } from "./speakable";
import type { ChatMessage, ChatRecord } from "../engine/types";

const reply = (content: string): ChatMessage => ({ id: content, role: "assistant", content, model: "m", pending: false });
const chat = (id: string, updatedAt: number, title: string, messages: ChatMessage[] = []): ChatRecord => ({ id, title, model: "m", createdAt: 0, updatedAt, messages });

/**
 * The times run 1, 3, 2, so the expected newest-first order has to come from sorting.
 */
const CHATS = [
  chat("old", 1, "Supplier email", [{ id: "u", role: "user", content: "Draft it" }, reply("The **Invoice** is late.")]),
  chat("new", 3, "VAT question"),
  chat("mid", 2, "Holiday plan", [reply("Go to Chiang Mai")]),
];

// A search of spaces trims to nothing and returns the whole list. The others match a title, a
// reply or a user's message, whatever the case.
test.each([
  ["", ["new", "mid", "old"]],
  ["   ", ["new", "mid", "old"]],
  [" vat ", ["new"]],
  ["INVOICE", ["old"]],
  ["draft", ["old"]],
  ["chiang", ["mid"]],
  ["nothing like it", []],
])("searching %j finds %j, newest first", (search, ids) => {
  expect(findChats(CHATS, search).map((c) => c.id)).toEqual(ids);
});

// Marks are removed but the spaces around them stay, so "c > d" keeps two spaces. The second case
// passes over both the user's message and the empty reply to reach "First".
test.each<[ChatMessage[], string]>([
  [[reply("## Title\n\n* a `b` | c > d - e_f")], " Title\n\n a b  c  d  ef"],
  [[reply("First"), reply(""), { id: "u", role: "user", content: "later question" }], "First"],
  [[reply("x".repeat(100))], "x".repeat(80)],
  [[], ""],
])("preview of %j", (messages, preview) => {
  expect(chatPreview(chat("c", 0, "t", messages))).toBe(preview);
});

// A whole code block becomes one space, which leaves a line holding just that space. Any Thai
// character picks the Thai voice.
test.each([
  ["# Hello *world*\n```js\ncode()\n```\n> done | `x`", " Hello world\n \n done  x", "en-US"],
  ["สวัสดี **ครับ**", "สวัสดี ครับ", "th-TH"],
])("read aloud of %j", (text, spoken, language) => {
  expect(speakableText(text)).toBe(spoken);
  expect(speechLanguage(text)).toBe(language);
});

test("while a reply streams the list reads the same entries: the preview and search stay on finished replies", () => {
  const streaming = (content: string): ChatMessage => ({ id: "s", role: "assistant", content, model: "m", pending: true });
  const before = chat("c", 5, "Budget", [{ id: "u", role: "user", content: "Plan it" }, reply("Earlier answer")]);
  const live = () => true;
  const reading = listEntries([before, ...CHATS], NO_READING, live);
  const first = reading.entries;
  let shown = reading;
  for (const text of ["Wal", "Walrus", "Walrus budget lines"]) {
    // Each round builds a new record, so the entry is made again; equal fields then bring back the
    // earlier entry. Passing `shown` on keeps that comparison going.
    shown = listEntries([{ ...before, messages: [...before.messages, streaming(text)] }, ...CHATS], shown, live);
    expect(shown.entries).toBe(first);
  }
  expect(first[0]).toMatchObject({ preview: "Earlier answer" });
  expect(findChats(shown.entries, "walrus")).toEqual([]);
  // The reply is no longer pending, so it counts as finished even though `live` still answers
  // true.
  const done = listEntries([{ ...before, messages: [...before.messages, reply("Walrus budget lines")] }, ...CHATS], shown, live).entries;
  expect(done).not.toBe(first);
  expect(done[0]).toMatchObject({ preview: "Walrus budget lines" });
  expect(findChats(done, "walrus").map((c) => c.id)).toEqual(["c"]);
  expect(done.slice(1)).toEqual(first.slice(1));
  // `toBe` checks identity: a chat whose record did not change keeps the very same entry object.
  expect(done[1]).toBe(first[1]);
});

test("a reply left pending by a page that closed, with no run now, is previewed and found", () => {
  const left = chat("c", 5, "Budget", [{ id: "u", role: "user", content: "Plan it" }, { id: "s", role: "assistant", content: "Walrus budget lines", model: "m", pending: true }]);
  // With no run, the pending flag no longer hides the reply from preview or search.
  const { entries } = listEntries([left], NO_READING, () => false);
  expect(entries[0]).toMatchObject({ preview: "Walrus budget lines" });
  expect(findChats(entries, "walrus").map((c) => c.id)).toEqual(["c"]);
});
