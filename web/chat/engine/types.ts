export interface Attachment {
  name: string;
  kind: "image" | "file" | "folder";
  /** Readable text of a file, or a folder's readable files as file blocks. */
  text: string;
  /** Absolute address of the stored file on the box (shows images). */
  url?: string;
  driveId: string;
  /** Folders only: how many files were read. */
  count?: number;
}

export interface ResearchSource {
  /** The citation number the reply uses as "[n]". */
  n: number;
  url: string;
  title: string;
}

export interface ResearchState {
  /** "plan", then the box's step names ("search", "read", "write"), then "done". */
  phase: string;
  searches: { query: string; results?: number }[];
  reading: { url: string; title: string }[];
  sources: ResearchSource[];
}

export interface UserMessage {
  id: string;
  role: "user";
  content: string;
  attachments?: Attachment[];
  research?: true;
  /** Names of the skills that were on, in the order of the skills collection. */
  skills?: string[];
}

export interface AssistantMessage {
  id: string;
  role: "assistant";
  content: string;
  model: string;
  pending: boolean;
  research?: ResearchState;
  /** Milliseconds the stream took; set only on success. */
  ms?: number;
  error?: string;
}

export type ChatMessage = UserMessage | AssistantMessage;

export interface ChatRecord {
  id: string;
  title: string;
  model: string;
  createdAt: number;
  updatedAt: number;
  messages: ChatMessage[];
  /** True once the model or the person wrote the title. */
  titled?: boolean;
}

export interface SendOptions {
  research?: boolean;
  /** Ids of the skills that are on. */
  skills?: string[];
}
