/*
 * Checks a cloud key for its allowance and runs web searches, both over a fetch function passed in
 * by the caller. Bodies go through readJson, and a failure uses the cloud's own sentence where it
 * sends one. keyCheck throws plain errors, while cloudSearch throws an ApiError that carries the
 * HTTP status.
 */
import type { FetchFn } from "../api/connection";
import { ApiError } from "../api/errors";
import type { CloudAllowance, WebSearchResult } from "../api/types";

export const KEY_REFUSED = "Quorvia Cloud didn’t accept that key. Check it and try again.";

/** A body read as JSON: an empty body is an empty record, text that is not JSON is undefined. */
async function readJson(res: Response): Promise<unknown> {
  // Read as text first, because res.json() would reject on an empty body.
  const text = await res.text();
  if (text.trim() === "") return {};
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const firstErrorMessage = (body: unknown): string | undefined => {
  const errors = (body as { errors?: unknown } | undefined)?.errors;
  const message = Array.isArray(errors) ? (errors[0] as { message?: unknown } | undefined)?.message : undefined;
  return typeof message === "string" && message !== "" ? message : undefined;
};

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === "object" && !Array.isArray(value);

/** The key's allowance with the person's name, from GET <cloud>/key. */
export async function keyCheck(fetchFn: FetchFn, cloudUrl: string, key: string): Promise<CloudAllowance> {
  const res = await fetchFn(`${cloudUrl}/key`, { method: "GET", headers: { Authorization: `Bearer ${key}` } });
  const body = await readJson(res);
  // Tested ahead of the body, so a refused key gets this fixed sentence whatever the cloud wrote.
  if (res.status === 401 || res.status === 403) throw new Error(KEY_REFUSED);
  if (res.status >= 400) throw new Error(firstErrorMessage(body) ?? `Quorvia Cloud couldn’t check the key (HTTP ${res.status}).`);
  if (!isRecord(body)) throw new Error("Quorvia Cloud sent an answer about the key that could not be read. Try again in a moment.");
  return body as unknown as CloudAllowance;
}

/** Web search through POST <cloud>/search; a refusal keeps the cloud's HTTP status. */
export async function cloudSearch(fetchFn: FetchFn, cloudUrl: string, key: string, query: unknown, count: unknown): Promise<WebSearchResult[]> {
  const res = await fetchFn(`${cloudUrl}/search`, {
    method: "POST",
    headers: { Authorization: `Bearer ${key}`, "Content-Type": "application/json" },
    body: JSON.stringify({ query, count: count ?? 6 }),
  });
  // An unreadable body becomes an empty record, so a 502 with an HTML page still fails with its
  // status.
  const body = (await readJson(res)) ?? {};
  if (res.status < 200 || res.status > 299) throw new ApiError(firstErrorMessage(body) ?? `Web search failed (HTTP ${res.status}).`, res.status);
  const results = (body as { results?: unknown }).results;
  return Array.isArray(results) ? (results as WebSearchResult[]) : [];
}
