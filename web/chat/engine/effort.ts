import type { Effort } from "../../core/store/settings";

/** Token budget and system-prompt hint per effort setting; shared by every model run. */
export const EFFORT: Record<Effort, { maxTokens: number; hint: string }> = {
  low: { maxTokens: 4096, hint: "Be brief: answer directly, without extra detail." },
  medium: { maxTokens: 8192, hint: "" },
  high: { maxTokens: 16384, hint: "Take care: think the problem through and be thorough and precise." },
};

/** The effort of a setting value; anything that is not a key counts as medium. */
export function effortOf(setting: unknown): (typeof EFFORT)[Effort] {
  return Object.hasOwn(EFFORT, setting as string) ? EFFORT[setting as Effort] : EFFORT.medium;
}
