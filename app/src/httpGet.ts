import http from "node:http";

/** A whole answer to a GET. */
export interface HttpAnswer {
  status: number;
  /** The status was 2xx. */
  ok: boolean;
  body: string;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

/**
 * A GET read whole within the time-out (connection, redirects and answer), or null when nothing answered in time
 * or the answer broke off. Redirects are followed as fetch follows them. Node's own client rather than fetch:
 * fetch loads its whole engine into the host the first time it runs, several megabytes kept for the host's whole life.
 */
export async function httpGet(address: string | URL, timeoutMs: number): Promise<HttpAnswer | null> {
  const deadline = Date.now() + timeoutMs;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    const answer = await getOnce(url, deadline - Date.now());
    if (!answer || !REDIRECTS.has(answer.status) || !answer.location) return answer;
    try {
      url = new URL(answer.location, url);
    } catch {
      return null;
    }
  }
  return null;
}

async function getOnce(url: URL, timeoutMs: number): Promise<(HttpAnswer & { location?: string }) | null> {
  // TLS loads only for an https address: the boxes this host probes answer plain HTTP.
  const client = url.protocol === "http:" ? http : url.protocol === "https:" ? await import("node:https") : null;
  if (!client || timeoutMs <= 0) return null;
  return new Promise((resolve) => {
    const request = client.get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        const status = response.statusCode ?? 0;
        resolve({ status, ok: status >= 200 && status < 300, body: Buffer.concat(chunks).toString("utf8"), location: response.headers.location });
      });
      // Cut off before its end (the time-out, a dropped connection): no answer. After the end this changes nothing.
      response.on("close", () => resolve(null));
    });
    const timer = setTimeout(() => request.destroy(), timeoutMs);
    request.on("close", () => clearTimeout(timer));
    request.on("error", () => resolve(null));
  });
}
