import fs from "node:fs";
import Fastify, { type FastifyInstance } from "fastify";
import cors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import type { BoxConfig } from "./config";

/** Builds the box's HTTP server; the caller listens. */
export async function createServer(config: BoxConfig): Promise<FastifyInstance> {
  fs.mkdirSync(config.dataDir, { recursive: true });
  const app = Fastify({ logger: false });
  await app.register(cors, { origin: true });

  app.get("/api/info", async () => ({ name: "Quorvia", version: "0.1.0", setUp: false }));

  if (fs.existsSync(config.pageDir)) {
    await app.register(fastifyStatic, { root: config.pageDir, prefix: "/" });
  }
  return app;
}
