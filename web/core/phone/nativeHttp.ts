import type { FetchFn } from "../api/connection";
import type { NativeHttpRequest, PhoneShell } from "../platform/phoneShell";

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  return Object.fromEntries(Array.isArray(headers) ? headers : Object.entries(headers ?? {}));
}

function requestData(body: BodyInit | null | undefined): unknown {
  if (typeof body !== "string") return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export const OFFLINE = "Can’t reach the internet. Check that this phone is online.";

// Answers that may not carry a body.
const NO_BODY = new Set([204, 205, 304]);

/**
 * A fetch over the shell's native HTTP, for phone mode's traffic. The answer
 * carries only the status and the body: no header of the real answer is passed
 * on, so a cloud's Retry-After never reaches the task client.
 */
export function nativeFetch(shell: PhoneShell): FetchFn {
  return async (url, init = {}) => {
    const request: NativeHttpRequest = { url, method: init.method ?? "GET", headers: headerRecord(init.headers), responseType: "text" };
    const data = requestData(init.body);
    if (data !== undefined) request.data = data;
    const { status, data: answer } = await shell.http(request).catch(() => ({ status: 0, data: null }));
    if (!Number.isInteger(status) || status < 200 || status > 599) throw new TypeError(OFFLINE);
    const text = NO_BODY.has(status) ? null : typeof answer === "string" ? answer : answer == null ? "" : JSON.stringify(answer);
    return new Response(text, { status, headers: { "Content-Type": "application/json" } });
  };
}

/** A file's bytes as base64 text, fetched through the shell's native HTTP. */
export async function nativeDownload(shell: PhoneShell, url: string): Promise<string> {
  const { status, data } = await shell.http({ url, method: "GET", headers: {}, responseType: "base64" }).catch(() => {
    throw new TypeError(OFFLINE);
  });
  if (status >= 400) throw new Error(`Couldn’t download the result (HTTP ${status}).`);
  if (typeof data !== "string") throw new Error("Couldn’t download the result.");
  return data;
}
