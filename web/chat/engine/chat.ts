import { box } from "../../core/box/current";
import { chats, skills } from "../../core/store/collections";
import { settings } from "../../core/store/settings";
import { createChatEngine, type EngineSkill } from "./engine";
import type { ChatRecord } from "./types";

type Rows = ReturnType<typeof chats.get>["list"];

// The page's one chat engine, over the synced chats and skills and the current box client.
const engine = createChatEngine({
  chats: {
    get: () => chats.get().list as unknown as ChatRecord[],
    set: (change) => chats.set((s) => ({ list: change(s.list as unknown as ChatRecord[]) as unknown as Rows })),
  },
  skills: () => skills.get().list as unknown as EngineSkill[],
  effort: () => settings.get().effort,
  textModel: () => settings.get().models.text,
  client: box,
  frames: { request: (cb) => requestAnimationFrame(cb), cancel: (id) => cancelAnimationFrame(id) },
  now: () => Date.now(),
  elapsed: () => performance.now(),
});

export const { createChat, send, runAssistant, regenerate, stop, deleteChat, setChatModel, renameChat, isRunning, subscribeRunning } = engine;
export { EFFORT } from "./effort";
export type { Attachment, ChatMessage, ChatRecord, ResearchSource, ResearchState, SendOptions } from "./types";
