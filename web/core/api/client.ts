import { BoxConnection, type RequestOptions, type UploadFile, type UploadOptions } from "./connection";
import type {
  BoxInfo,
  CloudAllowance,
  CloudLink,
  ComputeSettings,
  ConnectedDatabase,
  DeviceLinkCode,
  DocEntry,
  DriveAnswer,
  DriveItem,
  DriveListing,
  DriveStats,
  DriveText,
  Ignored,
  Invite,
  InvitePreview,
  MediaItem,
  MediaJob,
  MediaKind,
  ModelMessage,
  ModelStatus,
  NotificationItem,
  Person,
  PublishedArtifact,
  QueryResult,
  RemoteAccess,
  ResetCode,
  RulesAnswer,
  SignInResult,
  TranscribeResult,
  User,
  UserRole,
  WebPage,
  WebSearchResult,
  WorkDoc,
  WorkDocSummary,
  Workflow,
  WorkflowDraft,
  WorkflowRun,
} from "./types";

export { ApiError, UNREACHABLE } from "./errors";
export type { FetchFn, RequestOptions, UploadFile, UploadOptions } from "./connection";
export type * from "./types";

// Every value goes into a path percent-encoded, so an id can never reach another endpoint.
const enc = encodeURIComponent;

/** The page's client of the box API: one method per endpoint, each typed with the record the box answers. */
export class BoxClient extends BoxConnection {
  // Accounts and sign-in
  info = () => this.req<BoxInfo>("GET", "/info");
  setup = (body: { boxName: string; name: string; email: string; password: string; device: string }) => this.req<SignInResult>("POST", "/setup", body);
  login = (body: { email: string; password: string; device: string }) => this.req<SignInResult>("POST", "/login", body);
  invitePreview = (code: string) => this.req<InvitePreview>("GET", `/invites/${enc(code)}`);
  join = (body: { code: string; name: string; password: string; device: string }) => this.req<SignInResult>("POST", "/join", body);
  deviceLink = () => this.req<DeviceLinkCode>("POST", "/devices/link");
  linkDevice = (body: { code: string; device: string }) => this.req<SignInResult>("POST", "/link", body);
  logout = () => this.req<Ignored>("POST", "/logout");
  me = () => this.req<User>("GET", "/me");
  updateMe = (body: { name: string } | { currentPassword: string; newPassword: string }) => this.req<User>("PATCH", "/me", body);

  // People and invites
  users = () => this.req<User[]>("GET", "/admin/users");
  setRole = (id: string, role: UserRole) => this.req<Ignored>("PATCH", `/admin/users/${enc(id)}`, { role });
  removeUser = (id: string) => this.req<Ignored>("DELETE", `/admin/users/${enc(id)}`);
  resetLink = (id: string) => this.req<ResetCode>("POST", `/admin/users/${enc(id)}/reset`);
  invites = () => this.req<Invite[]>("GET", "/admin/invites");
  createInvite = (email: string, role: UserRole) => this.req<Invite>("POST", "/admin/invites", { email, role });
  deleteInvite = (code: string) => this.req<Ignored>("DELETE", `/admin/invites/${enc(code)}`);
  people = () => this.req<Person[]>("GET", "/people");

  // Box settings
  computeSettings = () => this.req<ComputeSettings>("GET", "/admin/compute");
  setCompute = (body: { provider: ComputeSettings["provider"] } | { quorviaKey: string | null }) => this.req<ComputeSettings>("PUT", "/admin/compute", body);
  cloudAllowance = () => this.req<CloudAllowance>("GET", "/admin/compute/allowance");
  startCloudLink = () => this.req<CloudLink>("POST", "/admin/compute/link");
  pollCloudLink = () => this.req<CloudLink>("GET", "/admin/compute/link");
  unlinkCloud = () => this.req<ComputeSettings>("DELETE", "/admin/compute/link");
  setBox = (body: { name?: string; speechModel?: string; apps?: string[] }) => this.req<Ignored>("PUT", "/admin/box", body);
  remote = () => this.req<RemoteAccess>("GET", "/admin/remote");
  setRemote = (enabled: boolean) => this.req<RemoteAccess>("PUT", "/admin/remote", { enabled });

  // Models
  async chat(messages: ModelMessage[], model: string, maxTokens?: number): Promise<string> {
    return (await this.req<{ text: string }>("POST", "/chat", { messages, model, maxTokens })).text;
  }
  chatStream(messages: ModelMessage[], model: string, onText: (text: string) => void, signal?: AbortSignal, maxTokens?: number): Promise<void> {
    return this.stream("/api/chat/stream", messages, model, onText, null, signal, maxTokens);
  }
  research(messages: ModelMessage[], model: string, onText: (text: string) => void, onEvent: (event: unknown) => void, signal?: AbortSignal, maxTokens?: number): Promise<void> {
    return this.stream("/api/research", messages, model, onText, onEvent, signal, maxTokens);
  }

  // Media
  images = (body: object) => this.req<MediaItem[]>("POST", "/images", body);
  audio = (request: object, prompt: string, tags: string[]) => this.req<MediaItem>("POST", "/audio", { request, prompt, tags });
  video = (body: object) => this.req<MediaJob>("POST", "/video", body);
  jobs = () => this.req<MediaJob[]>("GET", "/jobs");
  cancelJob = (id: string) => this.req<Ignored>("DELETE", `/jobs/${enc(id)}`);
  media = (kind?: MediaKind) => this.req<MediaItem[]>("GET", kind ? `/media?kind=${enc(kind)}` : "/media");
  updateMedia = (id: string, patch: Partial<MediaItem>) => this.req<MediaItem>("PATCH", `/media/${enc(id)}`, patch);
  deleteMedia = (id: string) => this.req<Ignored>("DELETE", `/media/${enc(id)}`);

  // Drive
  drive = (space: string, parent?: string | null) => this.req<DriveListing>("GET", `/drive?space=${enc(space)}${parent ? `&parent=${enc(parent)}` : ""}`);
  driveStats = () => this.req<DriveStats>("GET", "/drive/stats");
  driveSearch = (q: string) => this.req<DriveItem[]>("GET", `/drive/search?q=${enc(q)}`);
  createFolder = (space: string, parentId: string | null, name: string) => this.req<DriveItem>("POST", "/drive/folder", { space, parentId, name });
  renameItem = (id: string, name: string) => this.req<Ignored>("PATCH", `/drive/${enc(id)}`, { name });
  moveItem = (id: string, parentId: string | null) => this.req<Ignored>("PATCH", `/drive/${enc(id)}`, { parentId });
  deleteItem = (id: string) => this.req<Ignored>("DELETE", `/drive/${enc(id)}`);
  driveText = (id: string) => this.req<DriveText>("GET", `/drive/${enc(id)}/text`);
  folderText = (id: string) => this.req<DriveText[]>("GET", `/drive/folder/${enc(id)}/text`);
  askDrive = (question: string, model: string) => this.req<DriveAnswer>("POST", "/drive/ask", { question, model });
  saveArtifact = (body: { title: string; kind: string; content: string }) => this.req<PublishedArtifact>("POST", "/artifacts", body);
  chatUpload(file: UploadFile): Promise<DriveText> {
    return this.uploadRaw<DriveText>("/drive/chat-upload", file, {});
  }
  upload(file: UploadFile, space: string, parent?: string | null, options?: UploadOptions): Promise<DriveItem> {
    return this.uploadRaw<DriveItem>("/drive/upload", file, parent ? { "X-Space": space, "X-Parent": parent } : { "X-Space": space }, options);
  }

  // Work documents
  workDocs = () => this.req<WorkDocSummary[]>("GET", "/work");
  workDoc = (id: string) => this.req<WorkDoc>("GET", `/work/${enc(id)}`);
  createWorkDoc = (body: object = {}) => this.req<WorkDoc>("POST", "/work", body);
  updateWorkDoc = (id: string, patch: object) => this.req<WorkDoc>("PATCH", `/work/${enc(id)}`, patch);
  deleteWorkDoc = (id: string) => this.req<Ignored>("DELETE", `/work/${enc(id)}`);
  workOps = (id: string, clientId: string, ops: unknown[], options?: RequestOptions) => this.req<Ignored>("POST", `/work/${enc(id)}/ops`, { clientId, ops }, undefined, options);
  workPresence = (id: string, clientId: string, fields: object) => this.req<Ignored>("POST", `/work/${enc(id)}/presence`, { clientId, ...fields });

  // The web, the hospital rules, databases
  webSearch = (query: string, count = 6) => this.req<WebSearchResult[]>("POST", "/web/search", { query, count });
  webRead = (url: string) => this.req<WebPage>("POST", "/web/read", { url });
  askRules = (question: string, ids: string[] | null | undefined, model: string) => this.req<RulesAnswer>("POST", "/hospital/rules", { question, ids, model });
  databases = () => this.req<ConnectedDatabase[]>("GET", "/databases");
  connectDatabase = (body: { kind: "postgres"; name: string; url: string } | { kind: "sqlite"; name: string; fileId: string }) => this.req<Ignored>("POST", "/admin/databases", body);
  syncDatabase = (id: string) => this.req<Ignored>("POST", `/admin/databases/${enc(id)}/sync`);
  removeDatabase = (id: string) => this.req<Ignored>("DELETE", `/admin/databases/${enc(id)}`);
  queryDatabase = (id: string, sql: string) => this.req<QueryResult>("POST", `/databases/${enc(id)}/query`, { sql });

  // Workflows, notifications, approvals
  workflows = () => this.req<Workflow[]>("GET", "/workflows");
  createWorkflow = (body: object = {}) => this.req<Workflow>("POST", "/workflows", body);
  draftWorkflow = (description: string) => this.req<WorkflowDraft>("POST", "/workflows/draft", { description });
  saveWorkflow = (id: string, body: object) => this.req<Workflow>("PUT", `/workflows/${enc(id)}`, body);
  deleteWorkflow = (id: string) => this.req<Ignored>("DELETE", `/workflows/${enc(id)}`);
  runWorkflow = (id: string) => this.req<WorkflowRun>("POST", `/workflows/${enc(id)}/run`);
  workflowRuns = (id: string) => this.req<WorkflowRun[]>("GET", `/workflows/${enc(id)}/runs`);
  run = (id: string) => this.req<WorkflowRun>("GET", `/runs/${enc(id)}`);
  notifications = () => this.req<NotificationItem[]>("GET", "/notifications");
  readNotifications = () => this.req<Ignored>("POST", "/notifications/read");
  decideApproval = (id: string, approve: boolean) => this.req<Ignored>("POST", `/approvals/${enc(id)}`, { approve });

  // Synced collections
  docs = (kind: string) => this.req<DocEntry[]>("GET", `/docs/${enc(kind)}`, undefined, undefined, { offMainThread: true });
  putDoc = (kind: string, id: string, record: unknown, options?: RequestOptions) => this.req<Ignored>("PUT", `/docs/${enc(kind)}/${enc(id)}`, record, undefined, options);
  deleteDoc = (kind: string, id: string, options?: RequestOptions) => this.req<Ignored>("DELETE", `/docs/${enc(kind)}/${enc(id)}`, undefined, undefined, options);

  // Speech
  speechStatus = () => this.req<ModelStatus>("GET", "/speech/status");
  prepareSpeech = () => this.req<ModelStatus>("POST", "/speech/prepare");
  /** 32-bit float samples; only the view's own bytes are sent, not the buffer behind it. */
  transcribe(samples: Float32Array, language?: string | null, timestamps = false): Promise<TranscribeResult> {
    const bytes = new Uint8Array(samples.buffer as ArrayBuffer, samples.byteOffset, samples.byteLength);
    return this.req<TranscribeResult>("POST", `/transcribe?language=${enc(language || "auto")}${timestamps ? "&timestamps=1" : ""}`, undefined, bytes);
  }
}
