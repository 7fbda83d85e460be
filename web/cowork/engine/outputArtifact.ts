import type { Artifact } from "../../chat/chat";
import type { CoworkOutput } from "./types";

/** A deliverable as the artifact panel shows it, keyed by the output's id. */
export function outputArtifact(output: CoworkOutput): Artifact {
  const artifact: Artifact = { key: output.id, kind: output.kind, title: output.title, content: output.content, complete: true };
  if (output.language) artifact.language = output.language;
  return artifact;
}
