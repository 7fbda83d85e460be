import http from "node:http";

/** What a box answered to its info request. */
export interface InfoAnswer {
  /** The status was 2xx. */
  ok: boolean;
  json(): Promise<unknown>;
}

/**
 * GET `<address>/api/info` within the time-out (connection and whole answer); null when nothing answered in time.
 * Node's own HTTP client rather than fetch: fetch loads its whole engine into the host the first time it runs,
 * several megabytes that the window's start-up probes would otherwise keep for the host's whole life.
 */
export function fetchInfo(address: string, timeoutMs: number): Promise<InfoAnswer | null> {
  return new Promise((resolve) => {
    let url: URL;
    try {
      url = new URL("/api/info", address);
    } catch {
      return resolve(null);
    }
    // Boxes on this computer and the office network answer plain HTTP.
    if (url.protocol !== "http:") return resolve(null);
    const request = http.get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        const status = response.statusCode ?? 0;
        const body = Buffer.concat(chunks).toString("utf8");
        resolve({ ok: status >= 200 && status < 300, json: async () => JSON.parse(body) as unknown });
      });
      // Cut off before its end (the time-out, a dropped connection): no answer. After the end this changes nothing.
      response.on("close", () => resolve(null));
    });
    const timer = setTimeout(() => request.destroy(), timeoutMs);
    request.on("close", () => clearTimeout(timer));
    request.on("error", () => resolve(null));
  });
}

/** Whether a box answers at the address, and whether it is personal exactly as asked. */
export async function answers(address: string, personal: boolean, timeoutMs = 800): Promise<boolean> {
  const answer = await fetchInfo(address, timeoutMs);
  if (!answer?.ok) return false;
  try {
    const info = (await answer.json()) as { personal?: unknown };
    return Boolean(info?.personal) === personal;
  } catch {
    return false;
  }
}
