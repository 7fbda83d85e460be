export type ArtifactKind = "html" | "svg" | "markdown" | "code";

/** A titled piece of model output shown in the artifact panel instead of inline. */
export interface Artifact {
  /** "<prefix>:<index>", the prefix given by the caller (a message id). */
  key: string;
  kind: ArtifactKind;
  title: string;
  language?: string;
  content: string;
  /** False while the closing fence has not arrived yet. */
  complete: boolean;
  /** Opened for the viewer without their asking: a live one waits for them before it is published and run. */
  held?: boolean;
}

export type SplitPart = { type: "text"; text: string } | { type: "artifact"; artifact: Artifact };

/** Markdown and code can be read while still being written; a page or picture needs its whole source. */
export function canOpen(a: Artifact): boolean {
  return a.complete || a.kind === "markdown" || a.kind === "code";
}
