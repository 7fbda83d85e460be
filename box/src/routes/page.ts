import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyReply } from "fastify";
import type { BoxModule } from "../context";

const NOT_BUILT = "The page isn’t built yet. Run npm run build, then start the box again.";

/** The built page at "/", and invite and reset links (/join/<code>) opening it, so a plain browser gets the whole client. */
export const page: BoxModule = {
  name: "page",
  pages(app, ctx) {
    const root = ctx.config.pageDir;
    const built = fs.existsSync(path.join(root, "index.html"));
    const index = (reply: FastifyReply) => (built ? reply.header("cache-control", "no-cache").sendFile("index.html") : reply.status(503).send({ error: NOT_BUILT }));
    if (built) {
      void app.register(fastifyStatic, {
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
