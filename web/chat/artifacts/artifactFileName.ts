import type { Artifact } from "./artifact";

const EXTENSIONS = { html: "html", svg: "svg", markdown: "md" } as const;

/** A file name for saving an artifact: its title made safe for any file system. */
export function artifactFileName(a: Artifact): string {
  const base = safe(a.title).slice(0, 80) || "artifact";
  const ext = a.kind === "code" ? safe(a.language ?? "") || "txt" : EXTENSIONS[a.kind];
  return `${base}.${ext}`;
}

const safe = (s: string) => s.replace(/[\\/:*?"<>|]/g, "-");

/** The media type an artifact is saved under. */
export function artifactMediaType(a: Artifact): string {
  if (a.kind === "html") return "text/html";
  if (a.kind === "svg") return "image/svg+xml";
  return "text/plain";
}
