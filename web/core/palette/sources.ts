// The records the palette searches, read by the few fields it needs, so any
// collection or box list whose records carry them shows up.

type Fields = Record<string, unknown>;

const text = (v: unknown) => (typeof v === "string" ? v : "");
const list = (v: unknown): Fields[] => (Array.isArray(v) ? (v as Fields[]) : []);

/** A record as the palette matches it. */
export interface Searchable {
  id: string;
  title: string;
  /** Lower-cased texts the query is matched against, each alone: a query never spans two messages. */
  texts: string[];
  /** The body the snippet comes from (messages or transcript lines), as written. */
  body: string;
  updatedAt: number;
}

// Records are replaced on every change, so one reading per record object stays true.
const seen = new WeakMap<object, Searchable>();

function read(record: Fields, parts: (r: Fields) => { title: string; keys: string[]; pieces: string[] }): Searchable {
  let found = seen.get(record);
  if (!found) {
    const p = parts(record);
    const texts = [p.title, ...p.keys, ...p.pieces].map((t) => t.toLowerCase());
    found = { id: text(record.id), title: p.title, texts, body: p.pieces.join(" "), updatedAt: Number(record.updatedAt) || 0 };
    seen.set(record, found);
  }
  return found;
}

/** A chat: its title and every message's content. */
export const chatSource = (r: Fields) => read(r, () => ({ title: text(r.title), keys: [], pieces: list(r.messages).map((m) => text(m.content)) }));

/** A transcript: its title and every line's text. */
export const transcriptSource = (r: Fields) => read(r, () => ({ title: text(r.title), keys: [], pieces: list(r.lines).map((l) => text(l.text)) }));

/** A Code session: its title and project folder. */
export const codeSource = (r: Fields) => read(r, () => ({ title: text(r.title), keys: [text(r.root)], pieces: [] }));

/** The last segment of a folder path. */
export const lastSegment = (path: string) => path.split("/").filter(Boolean).at(-1) ?? path;

/** A work document as the box lists it. */
export interface PaletteDoc {
  id: string;
  title: string;
  folder: string | null;
  mine: boolean;
  ownerName: string;
}

/** A workflow as the box lists it. */
export interface PaletteFlow {
  id: string;
  name: string;
}

/** A Drive file or folder found by the box. */
export interface PaletteDriveItem {
  id: string;
  name: string;
  kind: "file" | "folder";
  space: "mine" | "team";
  url?: string;
}
