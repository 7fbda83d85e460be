import type { CodeSession } from "./types";

export const NEW_SESSION = "New session";
const TITLE_MAX = 60;

/** A session's title from its first message. */
export function codeTitle(text: string): string {
  const folded = text.replace(/\s+/g, " ").trim();
  if (folded === "") return NEW_SESSION;
  return folded.length > TITLE_MAX ? `${folded.slice(0, TITLE_MAX - 1).trimEnd()}…` : folded;
}

const CHARS_PER_TOKEN = 4;
const CONTEXT_TOKENS = 200_000;

/** How full the model's context is, as a whole percentage of at most 100. */
export function contextUsed(session: Pick<CodeSession, "api">): number {
  const chars = session.api.reduce((sum, m) => sum + m.content.length, 0);
  return Math.min(100, Math.round((chars / CHARS_PER_TOKEN / CONTEXT_TOKENS) * 100));
}
