import type { BoxClient } from "../../core/api/client";
import type { Bridge } from "../../core/platform/types";
import type { CodeSession } from "./types";

/** What the Code engine needs of the rest of the page. */
export interface CodeDeps {
  sessions: { get(): CodeSession[]; set(change: (list: CodeSession[]) => CodeSession[]): void };
  /** The host's code tools; the engine is only started where they exist. */
  code: Pick<NonNullable<Bridge["code"]>, "run" | "preview" | "kill" | "branch">;
  client(): Pick<BoxClient, "chatStream">;
  effort(): unknown;
  frames: { request(callback: () => void): number; cancel(id: number): void };
  now(): number;
  /** The word for this computer in the model's prompt. */
  computer: string;
}
