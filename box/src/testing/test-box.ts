/* eslint-disable @typescript-eslint/no-explicit-any -- tests read loosely shaped JSON answers */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { readConfig, type BoxConfig } from "../config";
import type { BoxContext } from "../context";
import { createServer, type ServerOptions } from "../server";

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

/** One JSON request under /api of the box at `url`. */
export async function callApi<T = any>(url: string, method: string, apiPath: string, { body, token, headers = {} }: CallOptions = {}): Promise<Answer<T>> {
  const res = await fetch(`${url}/api${apiPath}`, {
    method,
    headers: { ...(body !== undefined ? { "content-type": "application/json" } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text === "" ? undefined : JSON.parse(text), headers: res.headers };
}

export interface TestBox {
  url: string;
  app: FastifyInstance;
  ctx: BoxContext;
  dataDir: string;
  /** One JSON request under /api. */
  call<T = any>(method: string, path: string, options?: CallOptions): Promise<Answer<T>>;
  close(): Promise<void>;
}

/** A box listening on a free loopback port, with its own data folder; mDNS off, no pauses (sign-ins under guessing included). */
export async function startTestBox(options: ServerOptions & { config?: Partial<BoxConfig>; dataDir?: string } = {}): Promise<TestBox> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "qv-box-test-"));
  const config: BoxConfig = {
    ...readConfig({}),
    port: 0,
    dataDir,
    pageDir: path.join(dataDir, "no-page"),
    mdns: false,
    modelPaceMs: 0,
    remoteDelayMs: 0,
    guessSlowdownMs: 0,
    ...options.config,
  };
  const { app, ctx } = await createServer(config, options);
  await app.listen({ port: 0, host: "127.0.0.1" });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    url,
    app,
    ctx,
    dataDir,
    call: (method, apiPath, callOptions) => callApi(url, method, apiPath, callOptions),
    async close() {
      await app.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const ADMIN = { boxName: "Test Quorvia", name: "Ann Admin", email: "ann@example.com", password: "correct horse battery", device: "test" };

/** Sets the box up; the admin's token. */
export async function setUp(box: TestBox): Promise<string> {
  const res = await box.call("POST", "/setup", { body: ADMIN });
  if (res.status !== 200) throw new Error(`setup failed: ${JSON.stringify(res.body)}`);
  return res.body.token as string;
}

/** Invites and joins a person; their token. */
export async function addPerson(box: TestBox, adminToken: string, email: string, role: "admin" | "member" = "member", name = email.split("@")[0]!): Promise<string> {
  const invite = await box.call("POST", "/admin/invites", { token: adminToken, body: { email, role } });
  const joined = await box.call("POST", "/join", { body: { code: invite.body.code, name, password: "a long password", device: "test" } });
  if (joined.status !== 200) throw new Error(`join failed: ${JSON.stringify(joined.body)}`);
  return joined.body.token as string;
}
