import { httpGet, type HttpAnswer } from "../httpGet";

/** GET `<address>/api/info` within the time-out (connection and whole answer); null when nothing answered in time. */
export async function fetchInfo(address: string, timeoutMs: number): Promise<HttpAnswer | null> {
  let url: URL;
  try {
    url = new URL("/api/info", address);
  } catch {
    return null;
  }
  // Boxes on this computer and the office network answer plain HTTP.
  return url.protocol === "http:" ? httpGet(url, timeoutMs) : null;
}

/** Whether a box answers at the address, and whether it is personal exactly as asked. */
export async function answers(address: string, personal: boolean, timeoutMs = 800): Promise<boolean> {
  const answer = await fetchInfo(address, timeoutMs);
  if (!answer?.ok) return false;
  try {
    const info = JSON.parse(answer.body) as { personal?: unknown };
    return Boolean(info?.personal) === personal;
  } catch {
    return false;
  }
}
