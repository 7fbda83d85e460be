import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { BoxClient } from "../../web/core/api/client";
import { setCurrentClient } from "../../web/core/box/current";
import { chats } from "../../web/core/store/collections";
import type { ChatMessage, ChatRecord } from "../../web/chat/engine/types";
import { ChatPage } from "../../web/chat/page/ChatPage";
import "../../web/core/theme.css";

// The chat screen as the app draws it, on a box that never answers: what is measured is the
// page's own drawing of one long conversation, not the network.
setCurrentClient(new BoxClient("http://127.0.0.1:9"));

type Rows = ReturnType<typeof chats.get>["list"];
const MODEL = "google:gemini@3.5-flash";

// Replies as models write them: paragraphs, a list, a table now and then, code, emphasis and links.
const answer = (i: number) =>
  [
    `Here is what the ward budget for month ${i} covers. The **largest** part goes to gloves and oxygen; printers and *paper* follow, as in [the last report](https://example.org/report/${i}).`,
    `1. Gloves: ${i % 7} boxes a day\n2. Oxygen: checked each morning\n3. Printers: \`toner-${i}\` on order`,
    i % 3 === 0 ? `| Item | Cost |\n|---|---|\n| Gloves | ${i * 3} |\n| Oxygen | ${i * 11} |` : `> The figures are from the store's own count, not the invoices.`,
    i % 4 === 0 ? "```ts\nconst total = items.reduce((sum, item) => sum + item.cost, 0);\n```" : `So the month closes about ${i % 5} % under plan, which leaves room for the new monitors.`,
  ].join("\n\n");

const messages = (count: number): ChatMessage[] =>
  Array.from({ length: count }, (_, i) =>
    i % 2 === 0
      ? { id: `u${i}`, role: "user", content: `Question ${i}: what does the ward budget cover this month, and what is left for monitors?` }
      : { id: `a${i}`, role: "assistant", content: answer(i), model: MODEL, pending: false, ms: 2400 },
  );

const now = Date.now();
const chat = (count: number): ChatRecord => ({ id: `chat-${count}`, title: `A chat of ${count} messages`, model: MODEL, createdAt: now - 86_400_000, updatedAt: now - 86_400_000, messages: messages(count) });

let root: Root | null = null;
const made = new Map<number, ChatRecord>();

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Opens the screen on a chat of `count` messages: the time to its first painted frame, and whether its end shows. */
async function open(count: number): Promise<{ ms: number; atEnd: boolean }> {
  root?.unmount();
  root = null;
  let record = made.get(count);
  if (!record) made.set(count, (record = chat(count)));
  chats.set({ list: [record] as unknown as Rows });
  const host = document.getElementById("root")!;
  await frame();
  const start = performance.now();
  // A new route mounts the screen afresh, as opening a chat does.
  root = createRoot(host);
  flushSync(() => root!.render(<ChatPage key={count} param={record.id} />));
  await frame();
  const ms = performance.now() - start;
  const view = host.querySelector(".chat-scroll")!;
  return { ms, atEnd: view.scrollHeight - view.scrollTop - view.clientHeight < 80 };
}

Object.assign(window, { chatOpenBench: { open } });
