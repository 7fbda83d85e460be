// Published artifacts: what was published, by whom, under which capability.

import type { Db } from "../db/database";

export const ARTIFACT_KINDS = ["html", "svg", "markdown", "code"] as const;
export type ArtifactKind = (typeof ARTIFACT_KINDS)[number];

/** What a published artifact's address shows. */
export interface PublishedRow {
  title: string;
  kind: ArtifactKind;
  content: string;
}

/** Keeps a published artifact under its capability. */
export function insertArtifact(db: Db, artifact: PublishedRow & { id: string; ownerId: string; capability: string }, now: number): void {
  db.prepare("INSERT INTO artifacts (id, owner_id, title, kind, content, capability, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)").run(
    artifact.id,
    artifact.ownerId,
    artifact.title,
    artifact.kind,
    artifact.content,
    artifact.capability,
    now,
  );
}

/** Finds published artifacts by capability with one prepared statement. */
export function artifactFinder(db: Db): (capability: string) => PublishedRow | undefined {
  const find = db.prepare("SELECT title, kind, content FROM artifacts WHERE capability = ?");
  return (capability) => find.get(capability) as PublishedRow | undefined;
}
