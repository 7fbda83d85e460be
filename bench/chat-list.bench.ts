import { JSDOM } from "jsdom";
import type { ChatMessage, ChatRecord } from "../web/chat/engine/types";
import type { BenchResult } from "./report";

const FRAMES = 200;

const chat = (i: number, now: number): ChatRecord => ({
  id: `chat-${i}`,
  title: `Chat number ${i}`,
  model: "m",
  createdAt: now - i * 60_000,
  updatedAt: now - i * 60_000,
  messages: [
    { id: `u${i}`, role: "user", content: `Question ${i} about the ward budget` },
    { id: `a${i}`, role: "assistant", content: `Answer ${i}: ${"the budget covers gloves, oxygen and printers. ".repeat(4)}`, model: "m", pending: false },
  ],
});

/** Milliseconds per streamed frame of the chat list beside a reply that streams into the newest of `count` chats. */
async function frameCost(count: number): Promise<number> {
  const React = await import("react");
  // The list's JSX compiles to React.createElement when run outside the page's build.
  Object.assign(globalThis, { React });
  const { createRoot } = await import("react-dom/client");
  const { flushSync } = await import("react-dom");
  const { ChatList } = await import("../web/chat/page/ChatList");
  const now = Date.now();
  const chats = Array.from({ length: count }, (_, i) => chat(i, now));
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  const draw = (list: ChatRecord[]) => flushSync(() => root.render(React.createElement(ChatList, { chats: list, currentId: "chat-0" })));
  draw(chats);
  const streaming = chats[0]!;
  let total = 0;
  for (let frame = 1; frame <= FRAMES; frame++) {
    const reply: ChatMessage = { id: "s", role: "assistant", content: "word ".repeat(frame), model: "m", pending: true };
    const next = [{ ...streaming, messages: [...streaming.messages, reply] }, ...chats.slice(1)];
    const start = performance.now();
    draw(next);
    total += performance.now() - start;
  }
  root.unmount();
  host.remove();
  return total / FRAMES;
}

/** A streamed frame beside 5,000 chats against the same beside 50, in the same run. */
export async function run(): Promise<BenchResult[]> {
  // React's production build, as the page ships it; its development checks would dominate.
  process.env.NODE_ENV = "production";
  const dom = new JSDOM("<!doctype html><body></body>", { url: "http://127.0.0.1:7420/" });
  Object.assign(globalThis, { window: dom.window, document: dom.window.document, localStorage: dom.window.localStorage, navigator: dom.window.navigator, HTMLElement: dom.window.HTMLElement, Element: dom.window.Element, Node: dom.window.Node });
  await frameCost(50); // warm up
  const small = await frameCost(50);
  const large = await frameCost(5000);
  return [{ name: "chat list per streamed frame", value: large, baseline: small, unit: "ms", ratioOf: "5,000 chats / 50 chats", goal: 2 }];
}
