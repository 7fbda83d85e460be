import { box } from "../../core/box/current";
import type { Artifact } from "./artifact";
import { hashText } from "./hashText";

// Publications by kind and content, for the life of the page: an artifact shown twice, or in
// two places, is published once. A failed publication is forgotten, so the next try asks again.
const published = new Map<string, Promise<string>>();

/** The absolute address of the artifact's page on the box. */
export function publishArtifact(a: Artifact): Promise<string> {
  const key = `${a.kind}:${hashText(a.content)}`;
  let publication = published.get(key);
  if (!publication) {
    const client = box();
    publication = client.saveArtifact({ title: a.title, kind: a.kind, content: a.content }).then((r) => client.url(r.url));
    published.set(key, publication);
    publication.catch(() => published.get(key) === publication && published.delete(key));
  }
  return publication;
}
