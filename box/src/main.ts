import { readConfig } from "./config";
import { createServer } from "./server";

const config = readConfig();
const app = await createServer(config);
const address = await app.listen({ port: config.port, host: config.host });
// Test harnesses read this line to learn the port when PORT=0.
console.log(`Quorvia box listening on ${address.replace("0.0.0.0", "127.0.0.1")}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
