import { ApiError, UNREACHABLE, errorText, httpFailure } from "./errors";
import { readDataEvents } from "./events";
import { sendWithProgress } from "./sendWithProgress";
import type { ModelMessage, StreamEvent } from "./types";

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** A file to upload: its bytes, media type and name. */
export type UploadFile = Blob & { readonly name: string };

/** Extra choices for one upload: a count of the bytes sent as they leave, and a way to stop it. */
export interface UploadOptions {
  onSent?: (bytes: number) => void;
  signal?: AbortSignal;
}

/** Extra choices for one request. */
export interface RequestOptions {
  /** Let the request outlive the page (a save while it closes); the browser caps such bodies near 64 KB. */
  keepalive?: boolean;
  /** A large answer: received off the page's thread, so the page stays responsive while it arrives. */
  offMainThread?: boolean;
}

// The browser's allowance is in bytes and shared by every keepalive body in flight.
const KEEPALIVE_LIMIT = 60_000;
let keepaliveInFlight = 0;
const utf8 = new TextEncoder();

const enc = encodeURIComponent;

/**
 * The transport of the box API: JSON requests, chat-style and live-document
 * event streams, raw-body uploads. `BoxClient` adds one method per endpoint.
 */
export class BoxConnection {
  baseUrl: string;
  token: string | null;
  onUnauthorized: (() => void) | null = null;
  protected readonly fetchFn: FetchFn;
  private readonly offThreadFetchFn: FetchFn;

  constructor(baseUrl: string, token: string | null = null, fetchFn: FetchFn = (input, init) => fetch(input, init), offThreadFetchFn: FetchFn = fetchFn) {
    this.baseUrl = baseUrl;
    this.token = token;
    this.fetchFn = fetchFn;
    this.offThreadFetchFn = offThreadFetchFn;
  }

  /** An absolute address for a path the box gave; http(s) addresses pass unchanged. */
  url(path: string): string {
    if (/^https?:/i.test(path)) return path;
    return this.baseUrl.replace(/\/$/, "") + path;
  }

  protected authHeaders(): Record<string, string> {
    return this.token ? { Authorization: `Bearer ${this.token}` } : {};
  }

  /** One JSON request under /api; resolves with the parsed answer. */
  async req<T = unknown>(method: string, path: string, body?: unknown, raw?: BodyInit, options: RequestOptions = {}): Promise<T> {
    const headers = this.authHeaders();
    let payload: BodyInit | undefined = raw;
    if (raw === undefined && body !== undefined) {
      headers["Content-Type"] = "application/json";
      payload = JSON.stringify(body);
    }
    const size = typeof payload === "string" ? utf8.encode(payload).length : 0;
    const keepalive = options.keepalive === true && keepaliveInFlight + size < KEEPALIVE_LIMIT;
    if (keepalive) keepaliveInFlight += size;
    let res: Response;
    try {
      const fetchFn = options.offMainThread ? this.offThreadFetchFn : this.fetchFn;
      res = await fetchFn(this.url("/api" + path), { method, headers, body: payload, keepalive });
    } catch {
      throw new ApiError(UNREACHABLE, 0);
    } finally {
      if (keepalive) keepaliveInFlight -= size;
    }
    if (!res.ok) {
      if (res.status === 401 && this.token) this.onUnauthorized?.();
      throw new ApiError((await errorText(res)) ?? httpFailure(res.status), res.status);
    }
    return readJson<T>(res);
  }

  /** A chat or research stream: text pieces to `onText`, progress events to `onEvent`, until "[DONE]" or the end. */
  async stream(
    path: string,
    messages: ModelMessage[],
    model: string,
    onText: (text: string) => void,
    onEvent: ((event: unknown) => void) | null,
    signal?: AbortSignal,
    maxTokens?: number,
  ): Promise<void> {
    let res: Response;
    try {
      res = await this.fetchFn(this.url(path), {
        method: "POST",
        headers: { ...this.authHeaders(), "Content-Type": "application/json" },
        body: JSON.stringify({ messages, model, maxTokens }),
        signal,
      });
    } catch (error) {
      if (signal?.aborted) throw error;
      throw new ApiError(UNREACHABLE, 0);
    }
    if (!res.ok || !res.body) {
      if (res.status === 401) this.onUnauthorized?.();
      throw new ApiError((await errorText(res)) ?? httpFailure(res.status), res.status);
    }
    await readDataEvents(res.body, (payload) => {
      if (payload === "[DONE]") return "stop";
      const event = streamEvent(payload);
      if (event.error) throw new ApiError(String(event.error), 500);
      if (typeof event.t === "string" && event.t !== "") onText(event.t);
      if (event.ev !== undefined && onEvent) onEvent(event.ev);
    });
  }

  /** The live-document event stream; resolves when the box closes it (callers reconnect). */
  async workEvents(docId: string, clientId: string, onEvent: (event: unknown) => void, signal?: AbortSignal): Promise<void> {
    const res = await this.fetchFn(this.url(`/api/work/${enc(docId)}/events?client=${enc(clientId)}`), { headers: this.authHeaders(), signal });
    if (!res.ok || !res.body) {
      if (res.status === 401) this.onUnauthorized?.();
      throw new ApiError(httpFailure(res.status), res.status);
    }
    await readDataEvents(res.body, (payload) => {
      onEvent(JSON.parse(payload));
    });
  }

  /** A raw-body upload; never signs the page out, and a transport failure passes on unchanged. */
  protected async uploadRaw<T>(path: string, file: UploadFile, extra: Record<string, string>, options: UploadOptions = {}): Promise<T> {
    const url = this.url("/api" + path);
    const headers = { ...this.authHeaders(), "Content-Type": file.type || "application/octet-stream", "X-File-Name": enc(file.name), ...extra };
    if (options.onSent && typeof XMLHttpRequest !== "undefined") {
      const answer = await sendWithProgress(url, headers, file, options.onSent, options.signal);
      const body = parseJson(answer.text);
      if (answer.status < 200 || answer.status >= 300) throw new ApiError(bodyError(body) ?? `Upload failed (HTTP ${answer.status}).`, answer.status);
      if (body === undefined) throw new ApiError(UNREADABLE, answer.status);
      return body as T;
    }
    const res = await this.fetchFn(url, { method: "POST", headers, body: file, signal: options.signal });
    if (!res.ok) throw new ApiError((await errorText(res)) ?? `Upload failed (HTTP ${res.status}).`, res.status);
    return readJson<T>(res);
  }
}

const UNREADABLE = "Your Quorvia sent an answer that could not be read.";
const utf8Text = new TextDecoder();

/** An OK answer's JSON; an answer that is no JSON fails with a sentence, not a parser's words. */
async function readJson<T>(res: Response): Promise<T> {
  try {
    // Decoding the bytes here, rather than `res.json()`, costs the page less on a large answer.
    return JSON.parse(utf8Text.decode(await res.arrayBuffer())) as T;
  } catch {
    throw new ApiError(UNREADABLE, res.status);
  }
}

/** One event of a chat stream: always a record, or a failure with a sentence. */
function streamEvent(payload: string): StreamEvent {
  let event: unknown;
  try {
    event = JSON.parse(payload);
  } catch {
    throw new ApiError(UNREADABLE, 500);
  }
  if (typeof event !== "object" || event === null || Array.isArray(event)) throw new ApiError(UNREADABLE, 500);
  return event as StreamEvent;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const bodyError = (body: unknown): string | undefined =>
  body && typeof body === "object" && "error" in body && typeof body.error === "string" && body.error !== "" ? body.error : undefined;
