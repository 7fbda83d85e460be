import { randomBytes } from "node:crypto";
import { ARTIFACT_MIGRATIONS } from "../artifacts/schema";
import { ARTIFACT_KINDS, artifactFinder, insertArtifact, type ArtifactKind } from "../artifacts/store";
import type { BoxModule } from "../context";
import { ARTIFACT_CSP, capabilityRoute, FILE_CSP } from "../files/serve";
import { requireUser } from "../http/auth";
import { capabilityUrl, newCapability } from "../http/capability";
import { jsonBody, oneOf, optionalText, text } from "../http/input";

const AREA = "artifacts";

/**
 * The ampersand has to be replaced first; done later, it would escape the ampersands of the
 * entities that the other replacements put in.
 */
const escape = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** What a published artifact's address answers: its type, body and policy. */
async function published(kind: ArtifactKind, title: string, content: string): Promise<{ mime: string; body: string; csp: string }> {
  switch (kind) {
    case "html":
      return { mime: "text/html; charset=utf-8", body: content, csp: ARTIFACT_CSP };
    case "svg":
      return { mime: "image/svg+xml; charset=utf-8", body: content, csp: ARTIFACT_CSP };
    case "markdown": {
      // Loaded when the first Markdown artifact is opened: a box that never serves one keeps it out of its memory.
      const { marked } = await import("marked");
      // Rendered into a page that may run nothing: any HTML inside the Markdown stays inert.
      return {
        mime: "text/html; charset=utf-8",
        body: `<!doctype html><html><head><meta charset="utf-8"><title>${escape(title)}</title><style>body{font:16px/1.6 system-ui,sans-serif;max-width:46rem;margin:2rem auto;padding:0 1rem}pre{overflow:auto}</style></head><body>${marked.parse(content, { async: false })}</body></html>`,
        csp: FILE_CSP,
      };
    }
    case "code":
      return { mime: "text/plain; charset=utf-8", body: content, csp: FILE_CSP };
  }
}

/** Published artifacts: a page at an unguessable address that anyone holding it may open. */
export const artifacts: BoxModule = {
  name: "artifacts",
  migrations: ARTIFACT_MIGRATIONS,
  api(api, ctx) {
    api.post("/artifacts", async (request) => {
      const user = requireUser(ctx, request);
      const body = jsonBody(request);
      const title = optionalText(body, "title", { max: 300, blank: true }) || "Artifact";
      const kind = oneOf(body, "kind", ARTIFACT_KINDS);
      const content = text(body, "content", { max: 4_000_000, trim: false });
      const id = randomBytes(8).toString("hex");
      const capability = newCapability();
      insertArtifact(ctx.db, { id, ownerId: user.id, title, kind, content, capability }, ctx.now());
      return { id, url: capabilityUrl(AREA, capability, kind === "code" ? "code.txt" : kind === "svg" ? "image.svg" : "index.html") };
    });
  },
  pages(app, ctx) {
    capabilityRoute(
      app,
      AREA,
      artifactFinder(ctx.db),
      async (row, _request, reply) => {
        const page = await published(row.kind, row.title, row.content);
        return reply
          .header("content-type", page.mime)
          .header("content-security-policy", page.csp)
          .header("x-content-type-options", "nosniff")
          .header("referrer-policy", "no-referrer")
          .send(page.body);
      },
    );
  },
};
