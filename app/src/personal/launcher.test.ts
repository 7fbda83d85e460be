/*
 * Runs personalLauncher against real child processes and HTTP servers on one loopback address. A
 * test may first put a foreign answer on a port, then builds a launcher whose server is a small
 * inline script, and reads from the recorded switches and children what was started. The port
 * numbers are the launcher's fixed defaults, so each test has to free them before the next one
 * begins; the after-hook ends whatever a test leaves behind. The last tests call serverEnv and
 * lanAddresses directly, with no process or port.
 */
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { afterEach, assert, describe, expect, test } from "vitest";
import { tempDirs } from "../testing/tempDirs";
import { COULD_NOT_START, NO_FREE_PORT, personalLauncher } from "./launcher";
import { lanAddresses } from "./lanSwitch";
import { serverEnv, type ServerSwitches } from "./program";

// The launcher's own ports, on a loopback address of their own so that a personal server
// of this computer (on 127.0.0.1) and these tests never meet.
const HOST = "127.0.0.3";
// Registered before the hook below: after-hooks run last-registered first, so the folders go last.
const tempDir = tempDirs("qv-personal-");
const servers: http.Server[] = [];
const children: ChildProcess[] = [];
afterEach(async () => {
  await Promise.all(
    children.splice(0).map((child) => {
      // A child that has already ended emits no second exit event, so waiting for one would hang
      // the hook.
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGKILL");
      return exited;
    }),
  );
  // The close callback comes once the server has let go of its port, which the next test may want
  // to bind again.
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

/** A program of someone else's, or a box, already answering on a port. */
async function occupy(port: number, answer: { status?: number; body: string }) {
  // Each path gets the same answer, so status and body alone decide how the launcher's probe
  // judges the port.
  const server = http.createServer((_req, res) => res.writeHead(answer.status ?? 200, { "Content-Type": "application/json" }).end(answer.body));
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(port, HOST, resolve));
}

/**
 * Three kinds of occupant: PERSONAL is adopted by start, while OFFICE_BOX (2xx, but not personal)
 * and WEB_SERVER (404) are not. Both of those still count as an answer, so their port is skipped
 * as taken.
 */
const PERSONAL = { body: JSON.stringify({ name: "Personal", personal: true }) };
const OFFICE_BOX = { body: JSON.stringify({ name: "Office", personal: false }) };
const WEB_SERVER = { status: 404, body: "<h1>Not found</h1>" };

/** A stand-in for the server program: serves a personal /api/info and a key sign-in that wants the host's secret, or exits at once. */
const FAKE_SERVER = `
  if (process.env.FAKE_EXIT) process.exit(3);
  const secret = require("node:fs").readFileSync(process.env.QUORVIA_PERSONAL_SECRET_FILE, "utf8");
  require("node:http").createServer((q, s) => {
    if (q.url !== "/api/personal") return s.end(JSON.stringify({ name: "Personal", personal: true, lan: process.env.QUORVIA_LAN }));
    let body = "";
    q.on("data", (c) => (body += c)).on("end", () => {
      if (q.headers["x-quorvia-host-secret"] !== secret) return s.writeHead(403).end(JSON.stringify({ error: "Not the host." }));
      s.end(JSON.stringify({ token: "t-1", sent: JSON.parse(body) }));
    });
  }).listen(Number(process.env.PORT), process.env.FAKE_HOST);
  process.on("SIGTERM", () => process.exit(0));
`;

/**
 * Builds a launcher on a fresh user-data folder. `extraEnv` is spread last into the child's
 * environment, which is how FAKE_EXIT reaches the script.
 */
function launcher(extraEnv: Record<string, string> = {}) {
  const userData = tempDir();
  const spawned: ServerSwitches[] = [];
  const mine: ChildProcess[] = [];
  const l = personalLauncher({
    userData,
    host: HOST,
    // Cuts the launcher's 250 ms pause to 50 ms, so 60 polls pause for about 3 seconds in total
    // instead of 15.
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, Math.min(ms, 50))),
    addresses: () => ["192.0.2.10"],
    spawnServer: (switches) => {
      spawned.push(switches);
      const child = spawn(process.execPath, ["-e", FAKE_SERVER], { env: { ...serverEnv(process.env, switches), FAKE_HOST: HOST, ...extraEnv }, stdio: ["ignore", "pipe", "pipe"] });
      // Kept twice: `children` lets the after-hook kill leftovers even when a test fails, `mine`
      // holds this launcher's processes in the order they were started.
      children.push(child);
      mine.push(child);
      return child;
    },
  });
  // stop only sends SIGTERM and returns, so the exits are awaited here. The filter passes over
  // children that have already ended, whose exit event would never come again.
  const cleanup = async () => {
    l.stop();
    await Promise.all(mine.filter((c) => c.exitCode === null && c.signalCode === null).map((c) => new Promise((resolve) => c.once("exit", resolve))));
  };
  return { l, userData, spawned, children: mine, cleanup };
}

describe("the personal server's port", () => {
  // 17420 is free here and 17421 still wins, because start asks all ports for a personal server
  // before it looks for a free one.
  test("a personal server already answering on 17421 is used as it runs; nothing is started", async () => {
    await occupy(17421, PERSONAL);
    const t = launcher();
    expect(await t.l.start()).toBe(`http://${HOST}:17421`);
    expect(t.spawned).toEqual([]);
    expect(t.l.lan().port).toBe(17421);
  });

  test.each([
    ["a web server of another program", WEB_SERVER],
    ["a box that is not personal", OFFICE_BOX],
  ])("%s on 17420 moves the server to 17421", async (_name, answer) => {
    // The answer on 17420 makes the launcher's loop continue; nothing answers on 17421, so it
    // launches there.
    await occupy(17420, answer);
    const t = launcher();
    try {
      expect(await t.l.start()).toBe(`http://${HOST}:17421`);
      expect(t.spawned.map((s) => s.port)).toEqual([17421]);
      expect(t.spawned[0]!.dataDir).toBe(path.join(t.userData, "personal-quorvia"));
      expect(fs.existsSync(path.join(t.userData, "personal-quorvia"))).toBe(true);
    } finally {
      await t.cleanup();
    }
  });

  test("a server that exits at once fails the start after its first poll, and no other port is tried", async () => {
    // The script exits with code 3 before it listens. The launcher's poll loop sees the exit and
    // breaks, and the error leaves start directly instead of moving on to 17421.
    const t = launcher({ FAKE_EXIT: "1" });
    await expect(t.l.start()).rejects.toThrow(COULD_NOT_START);
    expect(t.spawned.map((s) => s.port)).toEqual([17420]);
  });

  test("when every port is taken there is no server", async () => {
    for (const port of [17420, 17421, 17422, 17423]) await occupy(port, WEB_SERVER);
    const t = launcher();
    await expect(t.l.start()).rejects.toThrow(NO_FREE_PORT);
    expect(t.spawned).toEqual([]);
  });
});

describe("the personal server's life", () => {
  test("starts asked at the same time share one server; an exit is noticed and the next start launches anew", async () => {
    const t = launcher();
    try {
      // The second call finds the first one's promise still pending and gets that same promise,
      // hence one spawn and equal addresses.
      const [a, b] = await Promise.all([t.l.start(), t.l.start()]);
      expect(a).toBe(`http://${HOST}:17420`);
      expect(b).toBe(a);
      expect(t.spawned).toHaveLength(1);
      const child = t.children[0]!;
      // The launcher registered its own exit listener at launch, and listeners run in the order
      // they were added. When this promise resolves, the launcher has therefore already cleared
      // its child and address, and lan() can report a null port at once.
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
      expect(t.l.lan().port).toBeNull();
      expect(await t.l.start()).toBe(a);
      expect(t.spawned).toHaveLength(2);
    } finally {
      await t.cleanup();
    }
  });

  test("switching the LAN on restarts the app's own server with the new switches", async () => {
    const t = launcher();
    try {
      await t.l.start();
      expect(t.l.lan()).toEqual({ enabled: false, port: 17420, addresses: ["192.0.2.10"] });
      // The port stays 17420 because setLan waits for the old child's exit before it probes again;
      // starting sooner could find the old server still answering and adopt it.
      expect(await t.l.setLan(true)).toEqual({ enabled: true, port: 17420, addresses: ["192.0.2.10"] });
      expect(t.spawned.map((s) => s.lan)).toEqual([false, true]);
      expect(t.children[0]!.exitCode !== null || t.children[0]!.signalCode !== null).toBe(true);
      expect(JSON.parse(fs.readFileSync(path.join(t.userData, "personal-lan.json"), "utf8"))).toEqual({ enabled: true });
    } finally {
      await t.cleanup();
    }
  });

  test("a server this host did not start does not get the new switch", async () => {
    await occupy(17420, PERSONAL);
    const t = launcher();
    await t.l.start();
    // With no child of its own the launcher only saves the switch and finds the same server again.
    // `enabled` is read from the file, so it says nothing about how the running server was
    // started.
    expect((await t.l.setLan(true)).enabled).toBe(true);
    expect(t.spawned).toEqual([]);
  });

  test("an unreadable switch file counts as off", () => {
    const t = launcher();
    fs.writeFileSync(path.join(t.userData, "personal-lan.json"), "{not json");
    expect(t.l.lan().enabled).toBe(false);
    // Valid JSON with a truthy value is still off, since only the boolean true counts.
    fs.writeFileSync(path.join(t.userData, "personal-lan.json"), JSON.stringify({ enabled: "yes" }));
    expect(t.l.lan().enabled).toBe(false);
  });
});

describe("the key sign-in", () => {
  test("the host signs in with a secret of its own, kept for this user only; a server the page or anyone else calls refuses", async () => {
    const t = launcher();
    // No start call is needed first, as signIn starts the server itself. `sent` is the request
    // body echoed by the script.
    expect(await t.l.signIn("qvk-1", "Mac")).toEqual({ url: `http://${HOST}:17420`, result: { token: "t-1", sent: { key: "qvk-1", device: "Mac" } } });
    const file = path.join(t.userData, "personal-secret");
    // The mask drops the file-type bits and keeps the permission bits.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43 characters.
    expect(fs.readFileSync(file, "utf8")).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const other = await fetch(`http://${HOST}:17420/api/personal`, { method: "POST", body: "{}" });
    expect(other.status).toBe(403);
    await t.cleanup();
  });

  test("a second copy of the app signs in to the server the first one left running, and a refusal reaches the page as the server's sentence", async () => {
    const first = launcher();
    await first.l.start();
    // Sharing the user-data folder means sharing the secret file, so the second launcher sends the
    // secret the running server has read.
    const second = personalLauncher({ userData: first.userData, host: HOST, spawnServer: () => assert.fail("a second server was started") });
    expect((await second.signIn("qvk-2", "Mac")).result).toMatchObject({ token: "t-1" });
    // 43 characters pass hostSecret's minimum of 32, so this value is sent as it is, while the
    // running server still compares with the secret it read at its start.
    fs.writeFileSync(path.join(first.userData, "personal-secret"), "x".repeat(43));
    await expect(second.signIn("qvk-3", "Mac")).rejects.toThrow("Not the host.");
    await first.cleanup();
  });
});

// HOME stands for the host's own environment, which must come through beside the switches.
test.each([
  [false, { QUORVIA_PERSONAL: "1", QUORVIA_NO_MDNS: "1", QUORVIA_LAN: "0", QUORVIA_DATA: "/d", PORT: "17420", QUORVIA_PERSONAL_SECRET_FILE: "/u/personal-secret" }],
  [true, { QUORVIA_PERSONAL: "1", QUORVIA_NO_MDNS: "0", QUORVIA_LAN: "1", QUORVIA_DATA: "/d", PORT: "17420", QUORVIA_PERSONAL_SECRET_FILE: "/u/personal-secret" }],
])("the server's switches with the LAN %s", (lan, expected) => {
  expect(serverEnv({ HOME: "/home/me" }, { port: 17420, dataDir: "/d", lan, secretFile: "/u/personal-secret" })).toEqual({ HOME: "/home/me", ...expected });
});

test("a host started without announcements starts its server on the LAN without them too", () => {
  expect(serverEnv({ QUORVIA_NO_MDNS: "1" }, { port: 17420, dataDir: "/d", lan: true, secretFile: "/u/s" })).toMatchObject({ QUORVIA_LAN: "1", QUORVIA_NO_MDNS: "1" });
});

test("LAN addresses leave out loopback, link-local and IPv6", () => {
  // The cast allows one shape for both families; lanAddresses reads only family, internal and
  // address.
  const entry = (address: string, family: "IPv4" | "IPv6", internal = false) => ({ address, family, internal, netmask: "", mac: "", cidr: null, scopeid: 0 }) as os.NetworkInterfaceInfo;
  expect(
    lanAddresses({
      lo: [entry("127.0.0.1", "IPv4", true)],
      eth0: [entry("192.0.2.10", "IPv4"), entry("fe80::1", "IPv6")],
      wlan0: [entry("169.254.3.4", "IPv4"), entry("198.51.100.7", "IPv4")],
    }),
  ).toEqual(["192.0.2.10", "198.51.100.7"]);
});
