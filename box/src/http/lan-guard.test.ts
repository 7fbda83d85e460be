/*
 * Checks who gets past the network guard without a token, by injecting requests that claim a
 * chosen remote address. `personalBox` fills the shared `box` and `token`, `ask` sends to
 * whichever box is current, and `afterEach` closes it, so a box must be started before the first
 * call.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { signIn } from "../accounts/tokens";
import { createUser } from "../accounts/users";
import { startTestBox, type TestBox } from "../testing/test-box";

let box: TestBox;
let token: string;
afterEach(async () => box.close());

/**
 * Not among the guard's loopback addresses, so a request counts as another device's unless `from`
 * says otherwise.
 */
const PHONE = "192.168.1.20";
const ask = (method: "GET" | "POST" | "PUT", url: string, options: { from?: string; token?: string; body?: object } = {}) =>
  box.app.inject({ method, url, remoteAddress: options.from ?? PHONE, payload: options.body, headers: options.token ? { authorization: `Bearer ${options.token}` } : {} });

/**
 * The owner has no password, so the token is made directly with `signIn` instead of through a
 * login call.
 */
async function personalBox(host: string) {
  box = await startTestBox({ config: { personal: true, host } });
  const owner = createUser(box.ctx.db, { name: "Tester", email: "", role: "admin", passwordHash: null }, Date.now());
  token = signIn(box.ctx.db, owner, "Mac", Date.now()).token;
}

describe("a personal box that phone access put on the network", () => {
  beforeEach(() => personalBox("0.0.0.0"));

  test.each([
    ["the box's info", "GET", "/api/info"],
    ["a device-link sign-in", "POST", "/api/link"],
    ["the page", "GET", "/"],
  ] as const)("lets another device reach %s without a token", async (_, method, url) => {
    // Only 401 would mean the guard stepped in; the made-up code may well be refused for its own
    // reasons.
    expect((await ask(method, url, { body: method === "POST" ? { code: "nope-nope-nope" } : undefined })).statusCode).not.toBe(401);
  });

  test.each([
    ["the people's names", "GET", "/api/people"],
    ["the synced records", "GET", "/api/docs/chats"],
    ["a device link of its own", "POST", "/api/devices/link"],
    ["the cloud sign-in page", "GET", "/cloud/link"],
    ["the cloud approval", "POST", "/cloud/link"],
    ["the cloud sign-in page, its path encoded", "GET", "/%63loud/link"],
    ["the people's names, their path encoded", "GET", "/%61pi/people"],
    ["the people's names, asked for at a whole address", "GET", "http://box.local/%61pi/people"],
  ] as const)("refuses %s to another device without a token", async (_, method, url) => {
    const answer = await ask(method, url);
    expect(answer.statusCode).toBe(401);
    expect(answer.json().error).toBe("Sign in to your Quorvia first.");
  });

  test("a signed-in phone and this computer itself go through as before", async () => {
    expect((await ask("GET", "/api/me", { token })).statusCode).toBe(200);
    expect((await ask("GET", "/cloud/link", { from: "127.0.0.1" })).statusCode).toBe(200);
    expect((await ask("GET", "/api/docs/chats", { token: "not-a-token" })).statusCode).toBe(401);
  });
});

test("a personal box on this computer only, and an office box, keep their open pages", async () => {
  await personalBox("127.0.0.1");
  expect((await ask("GET", "/cloud/link")).statusCode).toBe(200);
  // `afterEach` closes just the box held at the end, so the first is closed before `box` is
  // reassigned.
  await box.close();
  box = await startTestBox({ config: { host: "0.0.0.0" } });
  expect((await ask("GET", "/cloud/link")).statusCode).toBe(200);
});
