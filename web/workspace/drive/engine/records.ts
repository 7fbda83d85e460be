// The Drive's records as the box sends them; every subsystem that reads the Drive reads these.

// Declared once for the page and the box.
import type { DriveItem, DriveSpace } from "../../../core/api/client";
export type { DriveItem, DriveSpace } from "../../../core/api/client";

/** A folder's direct contents and the folders from the top of the space down to it. */
export interface DriveListing {
  items: DriveItem[];
  path: { id: string; name: string }[];
}

/** A file and its readable text. */
export interface DriveText {
  item: DriveItem;
  text?: string;
}

/** One read-only statement an answer ran on a connected database. */
export interface DriveQuery {
  db: string;
  sql: string;
  rows: number;
  error?: string;
}

/** The box's answer to a question about the whole Drive. */
export interface DriveAnswer {
  answer: string;
  queries?: DriveQuery[];
  sources: DriveItem[];
}

/** Storage, readable files and media made on the box. */
export interface DriveStats {
  used: number;
  disk?: { total?: number; free?: number };
  files: number;
  readable: number;
  made: { images: number; video: number; music: number; transcripts: number; speech: number };
  /** Bytes of file content that left the box for an outside AI service, when the box counts them. */
  sentOut?: number;
}

export type DriveTab = "recent" | "mine" | "team" | "made" | "sources";

export const DRIVE_TABS: readonly { id: DriveTab; label: string }[] = [
  { id: "recent", label: "Recent" },
  { id: "mine", label: "My files" },
  { id: "team", label: "Team files" },
  { id: "made", label: "Made with Quorvia" },
  { id: "sources", label: "Databases" },
];

/** The one upload status line, shared by every batch running. */
export interface UploadProgress {
  /** The file being sent now. */
  name: string;
  /** Files finished before it, over all running batches. */
  done: number;
  total: number;
  /** Bytes sent so far and bytes in all running batches. */
  sent: number;
  bytes: number;
}

export const spaceLabel = (space: DriveSpace) => (space === "team" ? "Team files" : "My files");
