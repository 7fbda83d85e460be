import { COLLECTION_KINDS, type CollectionKind } from "../../../shared/src/collections";
import type { RequestOptions } from "../api/connection";
import { onSigningOut } from "../box/current";
import { createCollection, type Collection, type SyncedRecord } from "./collection";
import { useStore } from "./store";

export { createCollection, type Collection, type CollectionState, type SyncedRecord } from "./collection";

// A record is a JSON object with a text id; each screen reads its own fields.
type Rec = SyncedRecord & Record<string, unknown>;

const isText = (v: unknown) => typeof v === "string";
const isList = (v: unknown) => Array.isArray(v);

const collection = (kind: CollectionKind, keep: (record: Rec) => boolean): Collection<Rec> => createCollection(kind, keep);

// Created in the order of COLLECTION_KINDS, so their sign-in reloads run in that order.
export const chats = collection("chats", (r) => isList(r.messages) && isText(r.title));
export const skills = collection("skills", (r) => isText(r.name) && isText(r.instructions));
export const codeSessions = collection("code", (r) => isText(r.root) && isList(r.items) && isList(r.api));
export const torDrafts = collection("tor", (r) => isList(r.sections) && isText(r.name));
export const audits = collection("audits", (r) => isList(r.findings) && isText(r.text));
export const decks = collection("decks", (r) => isList(r.slides));
export const coworkTasks = collection("cowork", (r) => isList(r.items) && isList(r.api));
export const transcripts = collection("transcripts", (r) => isList(r.lines));

// One entry per kind, so a kind added to the shared list fails the type check until it has its collection.
const BY_KIND: Record<CollectionKind, Collection<Rec>> = { chats, skills, code: codeSessions, tor: torDrafts, audits, decks, cowork: coworkTasks, transcripts };

export const COLLECTIONS: readonly Collection<Rec>[] = COLLECTION_KINDS.map((kind) => BY_KIND[kind]);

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
