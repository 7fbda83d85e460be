import Fastify from "fastify";
import { StandInCloud } from "../../web/core/phone/testing/standInCloud";

export interface ServedCloud {
  cloud: StandInCloud;
  /** Holds every task answer until the returned function is called: a slow cloud. */
  hold(): () => void;
  stop(): Promise<void>;
}

/** Serves a stand-in Quorvia Cloud on a free loopback port. */
export async function serveCloud(): Promise<ServedCloud> {
  const cloud = new StandInCloud();
  const app = Fastify();
  let held: Promise<void> = Promise.resolve();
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
    if (request.method === "POST" && request.url === "/v1") await held;
    const headers = Object.fromEntries(Object.entries(request.headers).map(([name, value]) => [name, String(value)]));
    const answer = cloud.handle({ method: request.method, path: request.url, headers, body: request.body });
    reply.code(answer.status).headers(answer.headers);
    return typeof answer.body === "string" ? answer.body : Buffer.from(answer.body);
  });
  cloud.origin = (await app.listen({ port: 0, host: "127.0.0.1" })).replace("localhost", "127.0.0.1");
  const hold = () => {
    let release!: () => void;
    held = new Promise((resolve) => (release = resolve));
    return release;
  };
  return { cloud, hold, stop: () => app.close() };
}
