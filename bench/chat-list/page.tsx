import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { BoxClient } from "../../web/core/api/client";
import { setCurrentClient } from "../../web/core/box/current";
import { chats } from "../../web/core/store/collections";
import type { ChatRecord } from "../../web/chat/engine/types";
import { send } from "../../web/chat/engine/chat";
import { ChatPage } from "../../web/chat/page/ChatPage";
import "../../web/core/theme.css";

// The chat screen as the app draws it, with its list of chats, on a box that answers a reply one
// piece a frame and nothing else: what is measured is the page's own work, not the network.
let pieces = 0;
class StreamingClient extends BoxClient {
  override async chatStream(_messages: unknown, _model: string, onText: (text: string) => void): Promise<void> {
    for (let n = 0; n < pieces; n++) {
      await frame();
      onText("word word word ");
    }
  }
  override async chat(): Promise<string> {
    return "Title";
  }
}
setCurrentClient(new StreamingClient("http://127.0.0.1:9"));

type Rows = ReturnType<typeof chats.get>["list"];
const now = Date.now();

const chat = (i: number): ChatRecord => ({
  id: `chat-${i}`,
  title: `Chat number ${i}`,
  model: "google:gemini@3.5-flash",
  createdAt: now - i * 600_000,
  updatedAt: now - i * 600_000,
  messages: [
    { id: `u${i}`, role: "user", content: `Question ${i} about the ward budget` },
    { id: `a${i}`, role: "assistant", content: `Answer ${i}: ${"the budget covers gloves, oxygen and printers. ".repeat(4)}`, model: "google:gemini@3.5-flash", pending: false },
  ],
});

let root: Root | null = null;
let list: ChatRecord[] = [];

function frame(): Promise<void> {
  return new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Puts `count` chats in the store and opens the screen on one of them: the time to its first painted frame. */
async function open(count: number, current: number): Promise<number> {
  root?.unmount();
  if (list.length !== count) {
    list = Array.from({ length: count }, (_, i) => chat(i));
    chats.set({ list: list as unknown as Rows });
  }
  const host = document.getElementById("root")!;
  await frame();
  const start = performance.now();
  // A new route mounts the screen afresh, as opening another chat does.
  root = createRoot(host);
  flushSync(() => root!.render(<ChatPage key={current} param={`chat-${current}`} />));
  await frame();
  return performance.now() - start;
}

/** Streams a reply into the open chat through the chat's own run, which writes it once a frame. */
async function stream(count: number): Promise<void> {
  pieces = count;
  await send("chat-0", "One more question about the ward budget");
  // The next round starts from the same chats.
  chats.set({ list: list as unknown as Rows });
  await frame();
}

Object.assign(window, { chatListBench: { open, stream } });
