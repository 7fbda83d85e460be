// Records of the box API that the page and the stand-in box read alike.
// The page's side stays tolerant of values a newer box may send; the box
// narrows these where it is the one that writes them.

import type { WorkflowEdge, WorkflowNode } from "./workflow";

export type { DocPresence, WorkDoc, WorkDocSummary, WorkEvent } from "./blocks/records";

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

/** Spending on Quorvia Cloud, for the box's link or a key. */
export interface CloudAllowance {
  /** Only from the phone-mode key check. */
  name?: string;
  spentUsd: number;
  limitUsd: number;
  remainingUsd: number;
  expiresAt?: number | string;
}

/** The answer of every sign-in: the session's token and who it is. */
export interface SignInResult {
  token: string;
  user: User;
  /** Only from the key sign-in of a personal box. */
  allowance?: CloudAllowance;
}

/** Where the box's AI runs, as its admins see it. */
export interface ComputeSettings {
  provider: ComputeProvider;
  quorviaKeySet: boolean;
  quorviaKeyHint?: string | null;
  cloudAccount: string | null;
}

/** A Quorvia Cloud link being made, or made. */
export interface CloudLink {
  status: "pending" | "linked" | "expired" | (string & {});
  code?: string;
  verifyUrl?: string;
  message?: string;
}

/** The box's remote address and its state. */
export interface RemoteAccess {
  enabled: boolean;
  status: "off" | "starting" | "on" | "error" | (string & {});
  error?: string | null;
  url: string | null;
}

/** One record of a synced collection as the box keeps it. */
export interface DocEntry<T = unknown> {
  id: string;
  updatedAt: number;
  data: T;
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

/** A Drive folder's contents and the folders down to it from the space's top. */
export interface DriveListing {
  items: DriveItem[];
  path: { id: string; name: string }[];
}

/** A Drive file and its readable text (empty when it has none). */
export interface DriveText {
  item: DriveItem;
  text: string;
}

/** A query "Ask your Drive" ran on a connected database. */
export interface DriveQuery {
  db: string;
  sql: string;
  rows: number;
  error?: string;
}

/** The answer of "Ask your Drive", with the files and queries it rests on. */
export interface DriveAnswer {
  answer: string;
  queries?: DriveQuery[];
  sources: DriveItem[];
}

/** The Drive's numbers: what is stored, what Quorvia can read, and what was made here. */
export interface DriveStats {
  used: number;
  disk?: { total?: number; free?: number };
  files: number;
  readable: number;
  made: { images: number; video: number; music: number; transcripts: number; speech: number };
  /** Bytes of file content that left the box for an outside AI service, when the box counts them. */
  sentOut?: number;
}

/** A table of a connected database. */
export interface TableInfo {
  /** For PostgreSQL possibly schema-qualified with ".". */
  name: string;
  rows: number;
  columns: { name: string; type: string }[];
}

/** A database the box's admins connected, read only. */
export interface ConnectedDatabase {
  id: string;
  name: string;
  kind: "postgres" | "sqlite";
  /** Where the data lives: server and database, or the Drive file. */
  where: string;
  rows: number | null;
  syncedAt: number | null;
  error?: string;
  tables: TableInfo[];
}

/** The rows a read-only query gave. */
export interface QueryResult {
  columns: string[];
  rows: Record<string, unknown>[];
  /** True when the answer was cut: after its first rows, or where its rows grew too large to send. */
  truncated: boolean;
  /** Which limit cut it, when it was cut. */
  truncatedBy?: "rows" | "bytes";
  ms: number;
}

/** A place in the hospital's rule library that an answer rests on. */
export interface RulesCitation {
  label: string;
  doc: string;
  gist: string;
  fileId: string;
}

/** A cited answer from the hospital's rule library. */
export interface RulesAnswer {
  lead: string;
  steps: string[];
  cites: RulesCitation[];
}

/** A workflow as the box sends it to the signed-in person. */
export interface Workflow {
  id: string;
  name: string;
  nodes: WorkflowNode[];
  edges: WorkflowEdge[];
  enabled: boolean;
  shared: boolean;
  mine: boolean;
  ownerName: string;
  runs: number;
  lastRun: { status: string; at: number } | null;
  lastFailure: number | null;
}

/** A workflow the model drafted from a description, not yet saved. */
export type WorkflowDraft = Pick<Workflow, "name" | "nodes" | "edges">;

/** What one step of a run did. */
export interface StepResult {
  nodeId: string;
  status: string;
  items: number;
  split?: { true: number; false: number };
  ms: number;
  output: Record<string, unknown>[];
  error?: string;
}

/** One run of a workflow; "rejected" and "expired" name an approval that said no or went unanswered. */
export interface WorkflowRun {
  id: string;
  status: "success" | "error" | "running" | "waiting" | "rejected" | "expired";
  startedAt: number;
  finishedAt?: number;
  summary: string;
  error?: string;
  steps: StepResult[];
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
  /** "waiting" until the box has room to start it. */
  status: "waiting" | "running" | "done" | "error";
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
