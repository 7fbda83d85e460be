/*
 * Offers web search and page reading as POST routes for signed-in people, both answered by one web
 * object that is built from the config and kept on ctx. The user is checked before the body is
 * read.
 */
import type { BoxModule } from "../context";
import { requireUser } from "../http/auth";
import { jsonBody, optionalWhole, text } from "../http/input";
import { boxWeb } from "../web/box-web";

/** Web search and reading, for research and the agents. */
export const web: BoxModule = {
  name: "web",
  api(api, ctx) {
    ctx.web = boxWeb(ctx.config);

    api.post("/web/search", async (request) => {
      requireUser(ctx, request);
      const body = jsonBody(request);
      // Without a count, 6 results are asked for; the signal aborts after 30 seconds.
      return ctx.web.search(text(body, "query", { max: 500 }), optionalWhole(body, "count", 1, 20) ?? 6, AbortSignal.timeout(30_000));
    });

    api.post("/web/read", async (request) => {
      requireUser(ctx, request);
      return ctx.web.read(text(jsonBody(request), "url", { max: 4000 }), AbortSignal.timeout(30_000));
    });
  },
};
