import type { RequestOptions } from "../api/connection";
import { onSigningOut } from "../box/current";
import { createCollection, type Collection, type SyncedRecord } from "./collection";
import { useStore } from "./store";

export { createCollection, type Collection, type CollectionState, type SyncedRecord } from "./collection";

// A record is a JSON object with a text id; each screen reads its own fields.
type Rec = SyncedRecord & Record<string, unknown>;

const isText = (v: unknown) => typeof v === "string";
const isList = (v: unknown) => Array.isArray(v);

// Created in this order, so their sign-in reloads run in this order.
export const chats: Collection<Rec> = createCollection("chats", (r) => isList(r.messages) && isText(r.title));
export const skills: Collection<Rec> = createCollection("skills", (r) => isText(r.name) && isText(r.instructions));
export const codeSessions: Collection<Rec> = createCollection("code", (r) => isText(r.root) && isList(r.items) && isList(r.api));
export const torDrafts: Collection<Rec> = createCollection("tor", (r) => isList(r.sections) && isText(r.name));
export const audits: Collection<Rec> = createCollection("audits", (r) => isList(r.findings) && isText(r.text));
export const decks: Collection<Rec> = createCollection("decks", (r) => isList(r.slides));
export const coworkTasks: Collection<Rec> = createCollection("cowork", (r) => isList(r.items) && isList(r.api));
export const transcripts: Collection<Rec> = createCollection("transcripts", (r) => isList(r.lines));

export const COLLECTIONS: readonly Collection<Rec>[] = [chats, skills, codeSessions, torDrafts, audits, decks, coworkTasks, transcripts];

const useList = <T extends SyncedRecord>(collection: Collection<T>) => useStore(collection, (s) => s.list);
export const useChats = () => useList(chats);
export const useSkills = () => useList(skills);
export const useCodeSessions = () => useList(codeSessions);
export const useTorDrafts = () => useList(torDrafts);
export const useAudits = () => useList(audits);
export const useDecks = () => useList(decks);
export const useCoworkTasks = () => useList(coworkTasks);
export const useTranscripts = () => useList(transcripts);

/** Sends every collection's pending save now (before the page reloads, closes or signs out). */
export async function flushSaves(options?: RequestOptions): Promise<void> {
  await Promise.all(COLLECTIONS.map((c) => c.flush(options)));
}

onSigningOut(() => flushSaves());

// A closing page cannot wait for its requests: keepalive lets small saves finish after it.
// "hidden" comes first on phones, where a page in the background may never see pagehide.
if (typeof window !== "undefined") {
  window.addEventListener("pagehide", () => void flushSaves({ keepalive: true }));
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") void flushSaves({ keepalive: true });
  });
}
