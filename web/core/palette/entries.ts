/*
 * Turns a query and the lists the palette has at hand into one flat, ordered list of lines, each
 * carrying its own `run` callback. It fetches nothing: the caller passes the sources, a naming
 * function for the screens and the actions, and gets a new array on each call. Screens are matched
 * first, and an empty query ends there. Otherwise chats, Code sessions and transcripts are matched
 * through their Searchable readings, documents and workflows on their own fields, and Drive items
 * are taken as found.
 */
import { offeredCapabilities, routeIcon, type RouteId } from "../capabilities";
import { CAPABILITY_ICONS, ICONS } from "../ui/icons";
import { snippetAround } from "./snippet";
import { chatSource, codeSource, lastSegment, transcriptSource, type PaletteDoc, type PaletteDriveItem, type PaletteFlow, type Searchable } from "./sources";

/** The groups of the list, labelled as shown, in their order. */
export type PaletteGroup = "Go to" | "Chats" | "Work" | "Drive" | "Workflows" | "Code" | "Transcripts" | "Ask";

/** One line of the palette. */
export interface PaletteEntry {
  /**
   * Prefixed by kind, such as `go:home` or `Chats:c1`, so records of two kinds that share an id
   * keep different keys.
   */
  key: string;
  group: PaletteGroup;
  icon: string;
  title: string;
  sub?: string;
  /** The title, or the sub, is the person's own words or a name, kept out of translation. */
  titleIsData?: boolean;
  /**
   * Unset or false for the app's own wording, such as "Team" under a Drive item or "Shared by …"
   * under a document.
   */
  subIsData?: boolean;
  run(): void;
}

/** What the palette searches over. */
export interface PaletteSources {
  apps: readonly string[];
  /** On a phone on its own: the screens that need a box are not offered. */
  phone?: boolean;
  chats: readonly Record<string, unknown>[];
  docs: readonly PaletteDoc[];
  /**
   * Taken as search results: cut to the limit, but not matched against the query again.
   */
  drive: readonly PaletteDriveItem[];
  workflows: readonly PaletteFlow[];
  code: readonly Record<string, unknown>[];
  transcripts: readonly Record<string, unknown>[];
}

/** What choosing an entry does. */
export interface PaletteActions {
  go(id: RouteId, param?: string): void;
  openDoc(id: string): void;
  openFile(url: string): void;
  ask(question: string): void;
}

/**
 * Counted per group after matching, so the six kinds of record add at most 6 × 6 = 36 lines.
 */
const GROUP_LIMIT = 6;

/**
 * Expects `q` in lower case, as only the texts are lowered here. An empty `q` matches whatever it
 * is given, which is how an empty query lists all the offered screens.
 */
const has = (q: string, ...texts: (string | null | undefined)[]) => !q || texts.some((t) => t?.toLowerCase().includes(q));

/**
 * The entries for a query: the screens whose names match, then (with a
 * query) up to six of each kind of record, then the question for the assistant.
 */
export function paletteEntries(query: string, sources: PaletteSources, routeName: (id: RouteId) => string, actions: PaletteActions): PaletteEntry[] {
  // `typed` keeps the person's capitals for the question, `q` is for matching. A query of spaces
  // alone becomes empty.
  const typed = query.trim();
  const q = typed.toLowerCase();
  const routes: RouteId[] = ["home", ...offeredCapabilities(sources.apps, sources.phone).map((c) => c.id), "settings"];
  const entries: PaletteEntry[] = routes
    .map((id) => ({ key: `go:${id}`, group: "Go to" as const, icon: routeIcon(id), title: routeName(id), run: () => actions.go(id) }))
    .filter((e) => has(q, e.title));
  // An empty string is contained in any text, so going on would list records of each kind and an
  // Ask line without a question.
  if (!q) return entries;

  // Keeps the order of `found`, so a list that should be newest first must be sorted beforehand.
  // `sub` runs after the cut, for six records at most.
  const records = (group: PaletteGroup, icon: string, found: Searchable[], open: (id: string) => void, sub: (s: Searchable) => string | undefined) =>
    found
      .filter((s) => s.texts.some((t) => t.includes(q)))
      .slice(0, GROUP_LIMIT)
      .map((s): PaletteEntry => ({ key: `${group}:${s.id}`, group, icon, title: s.title, sub: sub(s), titleIsData: true, subIsData: true, run: () => open(s.id) }));

  // `map` makes a new array, so sorting leaves the caller's list as it was. A chat without a
  // usable `updatedAt` reads as 0.
  const chats = sources.chats.map(chatSource).sort((a, b) => b.updatedAt - a.updatedAt);
  entries.push(...records("Chats", CAPABILITY_ICONS.chat, chats, (id) => actions.go("chat", id), (s) => snippetAround(s.body, q)));

  entries.push(
    ...sources.docs
      .filter((d) => has(q, d.title, d.folder))
      .slice(0, GROUP_LIMIT)
      .map((d): PaletteEntry => ({
        key: `Work:${d.id}`,
        group: "Work",
        icon: CAPABILITY_ICONS.work,
        title: d.title || "Untitled",
        sub: d.folder || (d.mine ? undefined : `Shared by ${d.ownerName}`),
        titleIsData: Boolean(d.title),
        subIsData: Boolean(d.folder),
        run: () => actions.openDoc(d.id),
      })),
  );

  entries.push(
    ...sources.drive.slice(0, GROUP_LIMIT).map((item): PaletteEntry => ({
      key: `Drive:${item.id}`,
      group: "Drive",
      icon: item.kind === "folder" ? CAPABILITY_ICONS.drive : ICONS.file,
      title: item.name,
      sub: item.space === "team" ? "Team" : "My files",
      titleIsData: true,
      // Without a url there is no address to open, so the Drive screen is shown instead.
      run: () => (item.url ? actions.openFile(item.url) : actions.go("drive")),
    })),
  );

  entries.push(
    ...sources.workflows
      .filter((w) => has(q, w.name))
      .slice(0, GROUP_LIMIT)
      .map((w): PaletteEntry => ({ key: `Workflows:${w.id}`, group: "Workflows", icon: CAPABILITY_ICONS.workflows, title: w.name, titleIsData: true, run: () => actions.go("workflows", w.id) })),
  );

  // The Searchable of a Code session holds its root only in lower case, so the folder name is
  // taken from the raw record to keep its capitals.
  const roots = new Map(sources.code.map((r) => [String(r.id), typeof r.root === "string" ? r.root : ""]));
  entries.push(...records("Code", CAPABILITY_ICONS.code, sources.code.map(codeSource), (id) => actions.go("code", id), (s) => lastSegment(roots.get(s.id) ?? "") || undefined));
  entries.push(...records("Transcripts", CAPABILITY_ICONS.transcription, sources.transcripts.map(transcriptSource), (id) => actions.go("transcription", id), (s) => snippetAround(s.body, q)));

  // Added whether or not anything matched, so a query with text in it never gives an empty list.
  entries.push({ key: "ask", group: "Ask", icon: CAPABILITY_ICONS.chat, title: `Ask Quorvia: “${typed}”`, run: () => actions.ask(typed) });
  return entries;
}
