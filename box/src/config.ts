import path from "node:path";
import { BOX_PORT } from "../../shared/src/api";

export interface BoxConfig {
  port: number;
  host: string;
  dataDir: string;
  pageDir: string;
}

const on = (value: string | undefined) => value === "1" || value === "true";

/** Reads the box's switches from the environment. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): BoxConfig {
  const port = env.PORT === undefined || env.PORT === "" ? BOX_PORT : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}".`);
  return {
    port,
    host: on(env.QUORVIA_LAN) ? "0.0.0.0" : "127.0.0.1",
    dataDir: path.resolve(env.QUORVIA_DATA || "data/box"),
    pageDir: path.resolve(env.QUORVIA_PAGE || "dist/page"),
  };
}
