import Fastify from "fastify";
import { StandInCloud } from "../../web/core/phone/testing/standInCloud";

export interface ServedCloud {
  cloud: StandInCloud;
  stop(): Promise<void>;
}

/** Serves a stand-in Quorvia Cloud on a free loopback port. */
export async function serveCloud(): Promise<ServedCloud> {
  const cloud = new StandInCloud();
  const app = Fastify();
  // Every body reaches the stand-in as the client sent it: JSON parsed, anything else as text.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (_req, text, done) => {
    try {
      done(null, text === "" ? undefined : JSON.parse(text as string));
    } catch {
      done(null, text);
    }
  });
  app.all("/*", async (request, reply) => {
    const headers = Object.fromEntries(Object.entries(request.headers).map(([name, value]) => [name, String(value)]));
    const answer = cloud.handle({ method: request.method, path: request.url, headers, body: request.body });
    reply.code(answer.status).headers(answer.headers);
    return typeof answer.body === "string" ? answer.body : Buffer.from(answer.body);
  });
  cloud.origin = (await app.listen({ port: 0, host: "127.0.0.1" })).replace("localhost", "127.0.0.1");
  return { cloud, stop: () => app.close() };
}
