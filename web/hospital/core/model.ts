import { box } from "../../core/box/current";
import { settings } from "../../core/store/settings";

/** Appended to the system texts of drafting, rework and audit: the office's style bans the em dash. */
export const DASH_RULE = "ห้ามใช้เครื่องหมาย em dash (—) ให้ใช้จุลภาค ทวิภาค หรือวงเล็บแทน";

/** The model's reply to one system text and one user text, through the current box with the chosen text model. */
export function askModel(system: string, user: string, maxTokens = 6000): Promise<string> {
  return box().chat(
    [
      { role: "system", content: system },
      { role: "user", content: user },
    ],
    settings.get().models.text,
    maxTokens,
  );
}

/** The JSON value in a model reply: the stretch from its first bracket or brace to its last one, or `fallback`. */
export function extractJson(text: unknown, fallback: unknown): unknown {
  if (typeof text !== "string") return fallback;
  const start = text.search(/[[{]/);
  const end = Math.max(text.lastIndexOf("]"), text.lastIndexOf("}"));
  if (start < 0 || end < start) return fallback;
  try {
    return JSON.parse(text.slice(start, end + 1)) as unknown;
  } catch {
    return fallback;
  }
}
