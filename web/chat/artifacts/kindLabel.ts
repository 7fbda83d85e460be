/*
 * Gives each kind of artifact its display word and icon; code with a known language shows it too,
 * as in "Code · python".
 */
import type { Artifact } from "./artifact";
import { CHAT_ICONS } from "../icons";

const LABELS = { html: "Interactive", svg: "Image", markdown: "Document", code: "Code" } as const;

/** The card's word for an artifact's kind. */
export function kindLabel(a: Artifact): string {
  return a.kind === "code" && a.language ? `Code · ${a.language}` : LABELS[a.kind];
}

export const KIND_ICONS = { html: CHAT_ICONS.interactive, svg: CHAT_ICONS.image, markdown: CHAT_ICONS.document, code: CHAT_ICONS.code } as const;
