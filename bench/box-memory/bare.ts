// A bare Fastify server, started the way the box is (node --import tsx): what any server on this
// loader costs at rest, the box's idle memory is measured against it.

import Fastify from "fastify";

const app = Fastify({ logger: false });
app.get("/", async () => ({ ok: true }));
const address = await app.listen({ port: 0, host: "127.0.0.1" });
console.log(`Bare server listening on ${address}`);
process.on("SIGTERM", () => void app.close().then(() => process.exit(0)));
