import type { DriveItem } from "./records";

const UNITS = ["KB", "MB", "GB", "TB"];

/** Human size: "512 B", "1.5 KB", "12 MB", "1024 TB". */
export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value < 10 ? value.toFixed(1) : Math.round(value)} ${UNITS[unit]}`;
}

/** The short extension label of a grid card: "PDF", "SQLI", or "FILE" without one. */
export function extensionBadge(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot === -1 ? "FILE" : name.slice(dot + 1).slice(0, 4).toUpperCase();
}

/** The drawing an item gets. */
export type ItemIcon = "folder" | "image" | "video" | "audio" | "sheet" | "doc" | "file";

const BY_EXTENSION: [Exclude<ItemIcon, "folder" | "file">, string[]][] = [
  ["image", ["png", "jpg", "jpeg", "gif", "webp", "heic", "svg"]],
  ["video", ["mp4", "mov", "webm", "mkv"]],
  ["audio", ["mp3", "wav", "m4a", "ogg", "flac"]],
];
const SHEETS = ["csv", "tsv", "xls", "xlsx", "numbers"];
const DOCS = ["pdf", "md", "txt", "doc", "docx", "rtf", "pages"];

/** Which drawing an item gets: by media type first, then by extension. */
export function itemIconKind(item: Pick<DriveItem, "kind" | "name" | "mime">): ItemIcon {
  if (item.kind === "folder") return "folder";
  const dot = item.name.lastIndexOf(".");
  const ext = dot === -1 ? "" : item.name.slice(dot + 1).toLowerCase();
  const mime = item.mime ?? "";
  for (const [kind, extensions] of BY_EXTENSION) if (mime.startsWith(`${kind}/`) || extensions.includes(ext)) return kind;
  if (SHEETS.includes(ext)) return "sheet";
  if (DOCS.includes(ext)) return "doc";
  return "file";
}

const VIEW_KEY = "qv-drive-view";

/** How the Drive lists items. */
export type DriveView = "list" | "grid";

/** The stored view choice; "list" when none is stored or storage cannot be read. */
export function readDriveView(storage: Pick<Storage, "getItem"> | undefined = globalThis.localStorage): DriveView {
  try {
    return storage?.getItem(VIEW_KEY) === "grid" ? "grid" : "list";
  } catch {
    return "list";
  }
}

/** Keeps the view choice on this device; a refusal is ignored. */
export function storeDriveView(view: DriveView, storage: Pick<Storage, "setItem"> | undefined = globalThis.localStorage): void {
  try {
    storage?.setItem(VIEW_KEY, view);
  } catch {
    // Refused storage: the choice holds for this visit only.
  }
}

/** Folders first, then files, each in the order given. */
export function foldersFirst(items: readonly DriveItem[]): DriveItem[] {
  return [...items.filter((i) => i.kind === "folder"), ...items.filter((i) => i.kind !== "folder")];
}

/** Counts with British thousands separators. */
export const count = (n: number) => n.toLocaleString("en-GB");
