import type { BoxClient } from "../../../core/api/client";
import type { CoworkTask } from "../types";

/** The box calls the tools make. */
export type ToolClient = Pick<BoxClient, "drive" | "driveSearch" | "driveText" | "folderText" | "webSearch" | "webRead" | "createFolder" | "upload">;

/** What a tool may use: the box, and changes to its own task as functions of the current record. */
export interface ToolContext {
  client: ToolClient;
  update(change: (task: CoworkTask) => CoworkTask): void;
  now(): number;
}

export type ToolArgs = Record<string, unknown>;

/** A text argument, trimmed; empty when missing or not text. */
export function textArg(args: ToolArgs, name: string): string {
  const value = args[name];
  if (typeof value === "string") return value.trim();
  return typeof value === "number" || typeof value === "boolean" ? String(value) : "";
}

/** "1 file", "3 files": the counts a step shows. */
export const count = (n: number, one: string, many: string): string => `${n.toLocaleString()} ${n === 1 ? one : many}`;
