import type { FetchFn } from "../api/connection";
import type { BoxInfo } from "../api/types";

/**
 * GET <url>/api/info without a token, given up after the time-out. Fails with
 * "HTTP <status>" on a refusal, or with the transport's own failure; callers
 * show a sentence of their own.
 */
export async function probe(url: string, timeoutMs = 4000, fetchFn: FetchFn = (input, init) => fetch(input, init)): Promise<BoxInfo> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error("The box did not answer in time.")), timeoutMs);
  try {
    const res = await fetchFn(`${url.replace(/\/$/, "")}/api/info`, { signal: abort.signal });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const info: unknown = await res.json();
    if (!info || typeof info !== "object" || typeof (info as BoxInfo).name !== "string") throw new Error("No Quorvia answered there.");
    return info as BoxInfo;
  } finally {
    clearTimeout(timer);
  }
}
