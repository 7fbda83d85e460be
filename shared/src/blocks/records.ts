// The live-document records the box sends and the page holds.

import type { Block, DocMessage, DocOp, DocSuggestion } from "./blocks";

export interface WorkDoc {
  id: string;
  title: string;
  blocks: Block[];
  suggestions: DocSuggestion[];
  messages: DocMessage[];
  version: number;
  updatedBy: string;
  updatedAt: number;
  folder: string | null;
  shared: boolean;
  mine: boolean;
  ownerName: string;
}

export interface WorkDocSummary {
  id: string;
  title: string;
  updatedAt: number;
  folder: string | null;
  mine: boolean;
  ownerName: string;
  /** How many people the box counts as present. */
  here: number;
}

export interface DocPresence {
  clientId: string;
  userId: string;
  name: string;
  blockId: string | null;
  /** Where in that block's text the caret stands, in characters, when the client says. */
  offset?: number;
  asking: boolean;
}

export type WorkEvent =
  | { type: "ops"; clientId: string; ops: DocOp[]; version: number; by: string }
  | { type: "presence"; people: DocPresence[] }
  | { type: "meta"; meta: Partial<WorkDoc> }
  | { type: "deleted" };
