// Records of the box API that the page and the stand-in box read alike.
// The page's side stays tolerant of values a newer box may send; the box
// narrows these where it is the one that writes them.

export type UserRole = "admin" | "member";
export type ComputeProvider = "box" | "cloud" | "key";

export interface User {
  id: string;
  name: string;
  email: string;
  role: UserRole;
  createdAt: number;
}

/** The box's answer to GET /api/info. */
export interface BoxInfo {
  /** A stable random id of the box; the session pins the box by it. Older boxes send none. */
  id?: string;
  name: string;
  version: string;
  setUp: boolean;
  compute: ComputeProvider;
  computeReady: boolean;
  people: number;
  remoteUrl: string | null;
  hosted: boolean;
  personal: boolean;
  apps: string[];
}

export interface ModelMessage {
  role: "system" | "user" | "assistant";
  content: string;
}

export interface WebSearchResult {
  title: string;
  url: string;
  snippet: string;
}

export interface WebPage {
  title: string;
  text: string;
}

/** The two Drive spaces: "mine" is seen by its owner only, "team" by everyone. */
export type DriveSpace = "mine" | "team";

/** A Drive folder or file as the box lists it. `url` is a path on the box until the page makes it absolute. */
export interface DriveItem {
  id: string;
  kind: "file" | "folder";
  name: string;
  space: DriveSpace;
  url?: string;
  mime?: string;
  size: number;
  updatedAt: number;
  owner: string;
  /** Folders: items directly inside; absent counts as 0. */
  children?: number;
  hasText: boolean;
}

export type MediaKind = "image" | "audio" | "video";

/** A generated file. `url` is relative to the box as it sends it, absolute once cached. */
export interface MediaItem {
  id: string;
  kind: MediaKind;
  prompt: string;
  model: string;
  width?: number;
  height?: number;
  duration?: number;
  tags: string[];
  fileName: string;
  url: string;
  createdAt: number;
  favourite?: boolean;
}

/** A running generation (so far only video). */
export interface MediaJob {
  id: string;
  kind: MediaKind;
  prompt: string;
  progress: number | null;
  status: "running" | "done" | "error";
  meta: Record<string, unknown>;
  items?: MediaItem[];
  error?: string;
}

/** The body of an image generation request. */
export interface ImageRequest {
  /** What the model is sent: the typed prompt with the style's words. */
  prompt: string;
  /** The typed prompt, kept as the items' prompt. */
  displayPrompt: string;
  model: string;
  width: number;
  height: number;
  count: number;
  /** A data URL. */
  referenceImage?: string;
  tags: string[];
}

/** The body of a music or speech generation request. */
export interface AudioRequest {
  request: {
    model: string;
    prompt?: string;
    duration?: number;
    speech?: { text: string; voice: string; speed?: number };
    settings: Record<string, unknown>;
    format: "MP3" | "WAV";
  };
  /** What the item keeps as its prompt. */
  prompt: string;
  tags: string[];
}

/** The body of a video generation request; the box answers with a job. */
export interface VideoRequest {
  prompt: string;
  displayPrompt: string;
  model: string;
  duration: number;
  landscape: boolean;
  /** A data URL. */
  firstFrame?: string;
  tags: string[];
  meta: { landscape: boolean; width: number; height: number };
}

/** The speech-recognition model's state on the box. */
export interface ModelStatus {
  state: "idle" | "loading" | "ready" | "error";
  model: string;
  progress: number;
  error?: string;
}

/** A recognised piece of audio, timed in seconds from the first sample sent. */
export interface TranscribeChunk {
  start: number;
  end: number | null;
  text: string;
}

/** The box's answer to a recognition request; chunk times are relative to the first sample sent. */
export interface TranscribeResult {
  text: string;
  chunks?: TranscribeChunk[];
}

export interface Approval {
  id: string;
  status: "pending" | "approved" | "rejected" | (string & {});
}

/** A notification from the box. */
export interface NotificationItem {
  id: string;
  title: string;
  body: string;
  createdAt: number;
  read: boolean;
  link?: string;
  approval?: Approval;
}
