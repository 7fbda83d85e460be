import { box } from "../../core/box/current";
import { chats, skills, useChats, useSkills } from "../../core/store/collections";
import { settings } from "../../core/store/settings";
import type { ComposerSkill } from "../composer/skills";
import { createChatEngine } from "./engine";
import type { ChatRecord } from "./types";

type Rows = ReturnType<typeof chats.get>["list"];

// The one place chat reads the synced chats and skills as its own records.
const chatRecords = () => chats.get().list as unknown as ChatRecord[];
/** The skills collection's records, with the fields chat reads. */
export const skillRecords = () => skills.get().list as unknown as ComposerSkill[];
/** Subscribes a component to the chats, as chat records. */
export const useChatRecords = () => useChats() as unknown as ChatRecord[];
/** Subscribes a component to the skills, with the fields chat reads. */
export const useSkillRecords = () => useSkills() as unknown as ComposerSkill[];

// The page's one chat engine, over the synced chats and skills and the current box client.
const engine = createChatEngine({
  chats: {
    get: chatRecords,
    set: (change) => chats.set(() => ({ list: change(chatRecords()) as unknown as Rows })),
  },
  skills: skillRecords,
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
