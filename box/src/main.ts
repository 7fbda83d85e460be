import type { AddressInfo } from "node:net";
import { readConfig } from "./config";
import { createServer } from "./server";

const config = readConfig();
const { app, ctx } = await createServer(config);
const address = await app.listen({ port: config.port, host: config.host });
// Test harnesses and the desktop host read this line to learn the port when PORT=0.
console.log(`Quorvia box listening on ${address.replace("0.0.0.0", "127.0.0.1")}`);

// Loaded only when advertising: a box started without it keeps the library out of its memory.
const withdraw = config.mdns ? (await import("./mdns")).advertise(ctx.settings, (app.server.address() as AddressInfo).port) : () => {};

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    withdraw();
    void app.close().then(() => process.exit(0));
  });
}
