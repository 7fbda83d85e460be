/*
 * Plays the cloud's side of HTTP from memory. `handle` routes a request; a posted task list goes
 * through `tasks` to `task`, which puts generated bytes in a file map and answers their address,
 * and a later GET of that address comes back through `handle`. A video spans several requests: one
 * task registers it and `getResponse` tasks poll it until it ends. Tests steer the answers through
 * the public fields and read `posted` to see what was sent.
 */
import type { WebSearchResult } from "../../api/types";
import type { NativeHttpRequest, NativeHttpResponse } from "../../platform/phoneShell";

// A stand-in Quorvia Cloud for tests: the task endpoint of the inference task
// protocol, the key check and web search, plus the generated files and a few
// web pages. Pure: tests call `handle` directly, or serve it on loopback.

export interface CloudRequest {
  method: string;
  /** The path with its query. */
  path: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or its text. */
  body?: unknown;
}

/**
 * The body is text or raw bytes; `asNativeHttp` turns both into bytes before encoding them for the
 * shell.
 */
export interface CloudAnswer {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
}

/**
 * Looked up by the bearer key. Running tasks leaves `spentUsd` as it is, so a test that needs
 * another balance sets it itself.
 */
export interface CloudAccount {
  name: string;
  spentUsd: number;
  limitUsd: number;
}

/**
 * `taskUUID` comes from the caller and is echoed in the results; a `getResponse` task finds its
 * video by the same value.
 */
interface Task {
  taskType: string;
  taskUUID: string;
  [field: string]: unknown;
}

/**
 * `fails` is copied from `failVideos` when the video starts, so changing that switch later affects
 * only videos started afterwards.
 */
interface VideoRender {
  polls: number;
  fails: boolean;
}

/** A 1 × 1 PNG. */
const PNG = Uint8Array.from(atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=="), (c) => c.charCodeAt(0));

/**
 * Builds a tenth of a second of silence: 800 samples at 8000 per second, two bytes each, behind a
 * 44-byte header, 1644 bytes in all. The buffer starts zeroed, so the samples need no writing.
 */
function silentWav(): Uint8Array {
  const samples = 800;
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  // Writes one byte per character, which fits the ASCII chunk names used here.
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, "RIFF");
  // The RIFF size leaves out the first 8 bytes: 36 + 1600 = 1636. WAV numbers are little-endian,
  // hence the `true` on each write.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, "WAVEfmt ");
  // The format chunk: 16 bytes long, PCM, one channel, 8000 samples a second, 16000 bytes a
  // second, 2 bytes per sample frame, 16 bits per sample. The byte rate and frame size follow from
  // the others, so change them together.
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 16000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples * 2, true);
  return new Uint8Array(view.buffer);
}

const MEDIA_TYPES: Record<string, string> = { png: "image/png", wav: "audio/wav", mp3: "audio/mpeg", mp4: "video/mp4" };

const json = (status: number, value: unknown, headers: Record<string, string> = {}): CloudAnswer => ({
  status,
  headers: { "Content-Type": "application/json", ...headers },
  body: JSON.stringify(value),
});

/**
 * The `code` field is left out altogether when none is given.
 */
const errors = (status: number, message: string, code?: string) => json(status, { errors: [{ message, ...(code ? { code } : {}) }] });

export class StandInCloud {
  /** Where the cloud answers: files it makes are addressed under it. */
  origin: string;
  /**
   * The account's key equals `TEST_KEY` in `phoneWorld.ts`, so a default phone world is accepted;
   * change both together.
   */
  readonly accounts = new Map<string, CloudAccount>([["qk-test-key", { name: "Somchai", spentUsd: 1.25, limitUsd: 10 }]]);
  /** Every task list posted to the task endpoint, in order. */
  readonly posted: Task[][] = [];
  /** Answers given before the next task lists are served: busy or failing cloud. */
  readonly faults: { status: number; retryAfter?: string }[] = [];
  searchResults: WebSearchResult[] = [
    { title: "Bangkok weather", url: "https://weather.example/bangkok", snippet: "Hot and humid." },
    { title: "Chiang Mai weather", url: "https://weather.example/chiangmai", snippet: "Cooler in the hills." },
  ];
  readonly pages = new Map<string, string>([["hello", "<html><head><title>Hello page</title></head><body><p>Hello&nbsp;there.</p></body></html>"]]);
  /** The model: answers a text task's messages. */
  reply: (messages: { role: string; content: string }[]) => string = (messages) => `Echo: ${messages.at(-1)?.content ?? ""}`;
  /** Polls a video takes before it is ready. */
  videoPolls = 2;
  failVideos = false;
  /**
   * Files stay for the life of the instance, so an address can be fetched more than once.
   */
  private readonly files = new Map<string, Uint8Array>();
  private readonly videos = new Map<string, VideoRender>();
  /**
   * One counter serves all file kinds: an image and then a sound become `result-1.png` and
   * `result-2.mp3`.
   */
  private made = 0;

  constructor(origin = "https://cloud.test") {
    this.origin = origin;
  }

  get endpoint(): string {
    return `${this.origin}/v1`;
  }

  handle(request: CloudRequest): CloudAnswer {
    const path = request.path.split("?")[0]!;
    // Files and pages are answered before the key is looked at, so they can be fetched without
    // one.
    if (request.method === "GET" && path.startsWith("/files/")) return this.file(path.slice("/files/".length));
    if (request.method === "GET" && path.startsWith("/pages/")) return this.page(path.slice("/pages/".length));
    // The headers are a plain object with case-sensitive names, so both spellings are tried.
    const account = this.accounts.get((request.headers.authorization ?? request.headers.Authorization ?? "").replace(/^Bearer /, ""));
    if (request.method === "POST" && path === "/v1") {
      if (!account) return errors(401, "Invalid API key.", "invalidApiKey");
      return this.tasks(request.body);
    }
    if (request.method === "GET" && path === "/v1/key") {
      if (!account) return errors(401, "Unknown key.");
      // The starting account answers 10 - 1.25 = 8.75 remaining.
      return json(200, { ...account, remainingUsd: account.limitUsd - account.spentUsd });
    }
    if (request.method === "POST" && path === "/v1/search") {
      if (!account) return errors(401, "Unknown key.");
      const { query, count } = (request.body ?? {}) as { query?: string; count?: number };
      if (!query) return errors(400, "Search needs a query.");
      // Without a count at most 6 results are returned; a count of 0 is kept and gives none.
      return json(200, { results: this.searchResults.slice(0, count ?? 6) });
    }
    return errors(404, "Not found.");
  }

  /** The stand-in as a phone shell's native HTTP: status and body, no headers. */
  asNativeHttp(): (request: NativeHttpRequest) => NativeHttpResponse {
    return (request) => {
      const { pathname, search, origin } = new URL(request.url);
      if (origin !== this.origin) return { status: 404, data: "" };
      const answer = this.handle({ method: request.method, path: pathname + search, headers: request.headers, body: request.data });
      const bytes = typeof answer.body === "string" ? new TextEncoder().encode(answer.body) : answer.body;
      // `btoa` takes characters up to code 255, so each byte becomes one character first; decoding
      // the bytes as text would alter binary files.
      if (request.responseType === "base64") return { status: answer.status, data: btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join("")) };
      return { status: answer.status, data: new TextDecoder().decode(bytes) };
    };
  }

  private tasks(body: unknown): CloudAnswer {
    // Each authorised post uses up one queued fault before its body is looked at. A list refused
    // this way is not added to `posted`, so a retried request shows there once.
    const fault = this.faults.shift();
    if (fault) return { status: fault.status, headers: fault.retryAfter ? { "Retry-After": fault.retryAfter } : {}, body: "The cloud is busy." };
    if (!Array.isArray(body)) return errors(400, "Send a list of tasks.");
    const tasks = body as Task[];
    this.posted.push(tasks);
    const data: Record<string, unknown>[] = [];
    // One unknown task turns the whole answer into an error. Results of the tasks before it are
    // dropped from the answer, though files they made and videos they started remain.
    for (const task of tasks) {
      const answer = this.task(task);
      if ("error" in answer) return errors(400, answer.error, "unsupportedTask");
      data.push(...answer.results);
    }
    return json(200, { data });
  }

  private task(task: Task): { results: Record<string, unknown>[] } | { error: string } {
    const { taskUUID } = task;
    switch (task.taskType) {
      case "textInference":
        return { results: [{ taskUUID, text: this.reply(task.messages as { role: string; content: string }[]) }] };
      case "imageInference":
        // A missing, zero or non-numeric `numberResults` gives one image. Each image has its own
        // address though the bytes are shared.
        return { results: Array.from({ length: Number(task.numberResults) || 1 }, () => ({ taskUUID, imageURL: this.makeFile("png", PNG) })) };
      case "audioInference": {
        // The lower-cased format becomes the file extension, which later decides the content type
        // in `file`.
        const format = String(task.outputFormat ?? "MP3").toLowerCase();
        return { results: [{ taskUUID, audioURL: this.makeFile(format, format === "wav" ? silentWav() : new TextEncoder().encode("ID3 stand-in audio")) }] };
      }
      case "videoInference":
        this.videos.set(taskUUID, { polls: 0, fails: this.failVideos });
        return { results: [{ taskUUID, status: "processing" }] };
      case "getResponse": {
        const render = this.videos.get(taskUUID);
        if (!render) return { results: [] };
        // The poll is counted before the comparison. With `videoPolls` at 2, the first poll
        // answers 50 percent and the second ends the video.
        render.polls++;
        if (render.polls < this.videoPolls) return { results: [{ taskUUID, status: "processing", progress: Math.round((100 * render.polls) / this.videoPolls) }] };
        // An ended video is removed whether it failed or not, so polling it again answers an empty
        // result list.
        this.videos.delete(taskUUID);
        if (render.fails) return { results: [{ taskUUID, status: "error", message: "The video could not be rendered." }] };
        return { results: [{ taskUUID, status: "success", progress: 100, videoURL: this.makeFile("mp4", new TextEncoder().encode("ftyp stand-in video")) }] };
      }
      default:
        return { error: `Unknown task type ${task.taskType}.` };
    }
  }

  private makeFile(extension: string, bytes: Uint8Array): string {
    const name = `result-${++this.made}.${extension}`;
    this.files.set(name, bytes);
    return `${this.origin}/files/${name}`;
  }

  private file(name: string): CloudAnswer {
    const bytes = this.files.get(name);
    if (!bytes) return errors(404, "No such file.");
    // The type follows the text after the last dot; an extension missing from the table is served
    // as plain bytes.
    return { status: 200, headers: { "Content-Type": MEDIA_TYPES[name.split(".").pop()!] ?? "application/octet-stream" }, body: bytes };
  }

  private page(name: string): CloudAnswer {
    const html = this.pages.get(name);
    const headers = { "Content-Type": "text/html; charset=utf-8" };
    // An unknown page still has an HTML body, so a reader has to go by the status to notice the
    // failure, as `readPage` does.
    return html === undefined ? { status: 404, headers, body: "<html><title>Not found</title><body>No such page.</body></html>" } : { status: 200, headers, body: html };
  }
}
