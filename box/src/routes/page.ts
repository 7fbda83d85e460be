import fs from "node:fs";
import path from "node:path";
import type { FastifyReply } from "fastify";
import type { BoxModule } from "../context";
import { serveFilesOnFirstUse } from "../files/page-files";

const NOT_BUILT = "The page isn’t built yet. Run npm run build, then start the box again.";

/** The mark that tells the page a box served it, so it offers that box whatever its port. */
export const SERVED_MARK = '<meta name="quorvia-box" content="served" />';

/** The built page at "/", and invite and reset links (/join/<code>) opening it, so a plain browser gets the whole client. */
export const page: BoxModule = {
  name: "page",
  pages(app, ctx) {
    const root = ctx.config.pageDir;
    const file = path.join(root, "index.html");
    const built = fs.existsSync(file);
    // Read on every request, as the static files are, so a rebuilt page is served at once.
    const index = async (reply: FastifyReply) => {
      if (!built) return reply.status(503).send({ error: NOT_BUILT });
      const html = (await fs.promises.readFile(file, "utf8")).replace("<head>", `<head>\n    ${SERVED_MARK}`);
      return reply.header("cache-control", "no-cache").type("text/html; charset=utf-8").send(html);
    };
    if (built) {
      serveFilesOnFirstUse(app, {
        root,
        index: false,
        setHeaders: (reply, file) => {
          // Built assets carry a content hash in their names; the page itself must be fetched afresh.
          reply.header("cache-control", file.includes(`${path.sep}assets${path.sep}`) ? "public, max-age=31536000, immutable" : "no-cache");
        },
      });
    }
    app.get("/", async (_request, reply) => index(reply));
    app.get("/join/:code", async (_request, reply) => index(reply));
  },
};
