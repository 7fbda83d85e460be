import type { Bridge, Session } from "./types";

const SESSION_KEY = "qv.session";

/** A text store by key: the browser's local storage, or the phone's preferences or secure storage. */
interface TextStore {
  get(key: string): string | null | Promise<string | null>;
  set(key: string, value: string): void | Promise<void>;
  remove(key: string): void | Promise<void>;
}

/** A stored session's JSON text, or null when it is missing or not a session record. */
function parseSession(text: string | null | undefined): Session | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === "object" && typeof (value as Session).boxUrl === "string" && typeof (value as Session).token === "string") return value as Session;
  } catch {
    // Not JSON: treated as no session; the next sign-in overwrites it.
  }
  return null;
}

/** A bridge's session, kept as JSON text under `qv.session` in `store`. */
export function storedSession(store: TextStore): Bridge["session"] {
  return {
    get: async () => {
      try {
        return parseSession(await store.get(SESSION_KEY));
      } catch {
        return null;
      }
    },
    set: async (session) => store.set(SESSION_KEY, JSON.stringify(session)),
    clear: async () => store.remove(SESSION_KEY),
  };
}
