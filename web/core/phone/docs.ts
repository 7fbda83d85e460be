import { ApiError } from "../api/errors";
import type { DocEntry } from "../api/types";
import { COLLECTION_KINDS } from "../../../shared/src/collections";
import { serialQueue, type PhoneFiles } from "./files";

/** One stored record of a collection: the record and the time of its last write. */
export interface StoredDoc {
  data: unknown;
  updatedAt: number;
}

// Only the collections the page keeps name files, so a request can never reach another file.
const KINDS: ReadonlySet<string> = new Set(COLLECTION_KINDS);

function checkKind(kind: string): void {
  if (!KINDS.has(kind)) throw new ApiError("There is no such collection.", 404);
}

const isStored = (value: unknown): value is StoredDoc => !!value && typeof value === "object" && typeof (value as StoredDoc).updatedAt === "number";

/**
 * The synced collections of phone mode, one file per kind (docs/<kind>.json in the key's folder),
 * each read once and held for the client's life. Every change writes the whole
 * map, one write at a time, so writes include each other's changes.
 */
export class PhoneDocs {
  private readonly loaded = new Map<string, Promise<Map<string, StoredDoc>>>();
  private readonly queues = new Map<string, ReturnType<typeof serialQueue>>();

  constructor(
    private readonly files: PhoneFiles,
    private readonly now: () => number = Date.now,
  ) {}

  /** The kind's records, read from its file on first use (none when it is missing or unreadable). */
  local(kind: string): Promise<Map<string, StoredDoc>> {
    checkKind(kind);
    let docs = this.loaded.get(kind);
    if (!docs) {
      // A Map, not the parsed object: a record id such as "__proto__" is then just an id.
      docs = this.files.readJson<unknown>(`docs/${kind}.json`, {}).then((stored) => {
        const entries = stored && typeof stored === "object" && !Array.isArray(stored) ? Object.entries(stored) : [];
        return new Map(entries.filter((entry): entry is [string, StoredDoc] => isStored(entry[1])));
      });
      this.loaded.set(kind, docs);
      docs.catch(() => this.loaded.delete(kind));
    }
    return docs;
  }

  /** The kind's records, the most recently written first. */
  async list(kind: string): Promise<DocEntry[]> {
    const docs = await this.local(kind);
    return [...docs].map(([id, doc]) => ({ id, updatedAt: doc.updatedAt, data: doc.data })).sort((a, b) => b.updatedAt - a.updatedAt);
  }

  async put(kind: string, id: string, data: unknown): Promise<void> {
    const docs = await this.local(kind);
    docs.set(id, { data, updatedAt: this.now() });
    await this.write(kind, docs);
  }

  async remove(kind: string, id: string): Promise<void> {
    const docs = await this.local(kind);
    docs.delete(id);
    await this.write(kind, docs);
  }

  private write(kind: string, docs: Map<string, StoredDoc>): Promise<void> {
    let queue = this.queues.get(kind);
    if (!queue) this.queues.set(kind, (queue = serialQueue()));
    // Serialised when its turn comes, so it carries every change made before it.
    return queue(() => this.files.writeJson(`docs/${kind}.json`, Object.fromEntries(docs)));
  }
}
