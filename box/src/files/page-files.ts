import Fastify, { type FastifyError, type FastifyInstance, type RouteHandlerMethod } from "fastify";
import type { FastifyStaticOptions } from "@fastify/static";

/**
 * Serves the files of a folder at every address no other route takes, as @fastify/static does,
 * but loads that plugin (with its file matcher and MIME tables, a few MB of a box's memory)
 * only when the first file is asked for. The plugin is registered on a private instance that
 * never listens; its wildcard route's handler then answers this app's requests.
 */
export function serveFilesOnFirstUse(app: FastifyInstance, options: Pick<FastifyStaticOptions, "root" | "index" | "setHeaders">): void {
  let handler: Promise<RouteHandlerMethod> | undefined;
  const load = async (): Promise<RouteHandlerMethod> => {
    const { default: fastifyStatic } = await import("@fastify/static");
    const host = Fastify({ logger: false });
    let found: RouteHandlerMethod | undefined;
    host.addHook("onRoute", (route) => {
      if (route.url === "/*") found = route.handler as RouteHandlerMethod;
    });
    await host.register(fastifyStatic, { ...options, decorateReply: false });
    await host.ready();
    if (!found) throw new Error("The file server registered no route for the page's files.");
    return found;
  };
  app.route({
    method: ["HEAD", "GET"],
    url: "/*",
    // As the plugin does: a reader that goes away mid-file leaves nothing to answer.
    errorHandler(error: FastifyError, request, reply) {
      if (error.code === "ERR_STREAM_PREMATURE_CLOSE") return void request.raw.destroy();
      return app.errorHandler(error, request, reply);
    },
    async handler(request, reply) {
      handler ??= load().catch((error: unknown) => {
        // The next request tries again rather than failing for the rest of the box's life.
        handler = undefined;
        throw error;
      });
      return (await handler).call(this, request, reply);
    },
  });
}
