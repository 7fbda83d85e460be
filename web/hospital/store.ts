import { audits, decks, torDrafts, useAudits, useDecks, useTorDrafts } from "../core/store/collections";
import type { AuditRecord, TorDraft } from "./records";
import type { Deck } from "./slides/deck";

// The one place the pack reads the synced collections as its own records.

type Rows = ReturnType<typeof torDrafts.get>["list"];

interface Stored {
  id: string;
}

function typed<T extends Stored>(collection: typeof torDrafts) {
  const list = () => collection.get().list as unknown as T[];
  return {
    list,
    find: (id: string | undefined) => (id ? list().find((r) => r.id === id) : undefined),
    /** Replaces the record of the same id, or puts it first when new. */
    put(record: T) {
      collection.set((s) => {
        const rows = s.list as unknown as T[];
        const next = rows.some((r) => r.id === record.id) ? rows.map((r) => (r.id === record.id ? record : r)) : [record, ...rows];
        return { list: next as unknown as Rows };
      });
    },
    /** Changes the record as it stands now; nothing when it is gone. */
    update(id: string, change: (record: T) => T) {
      collection.set((s) => ({ list: (s.list as unknown as T[]).map((r) => (r.id === id ? change(r) : r)) as unknown as Rows }));
    },
  };
}

export const torStore = typed<TorDraft>(torDrafts);
export const auditStore = typed<AuditRecord>(audits);
export const deckStore = typed<Deck>(decks);

export const useTorRecords = () => useTorDrafts() as unknown as TorDraft[];
export const useAuditRecords = () => useAudits() as unknown as AuditRecord[];
export const useDeckRecords = () => useDecks() as unknown as Deck[];
