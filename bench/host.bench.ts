import type { ChildProcess } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { Readable, Writable } from "node:stream";
import { setTimeout as sleep } from "node:timers/promises";
import { CdpConnection } from "../app/src/shell/cdp";
import { BLANK_PAGE, chromiumArgs, findChromium } from "../app/src/shell/chromium";
import { windowLaunchOptions } from "../app/src/shell/launchWindow";
import { seedProfile } from "../app/src/shell/profilePrefs";
import { WINDOW_SIZE } from "../app/src/windowPlan";
import { HOST_ARGS, quietFeed, startDisplay } from "../e2e/desktopHarness";
import { ROOT, tempDir } from "../e2e/harness";
import { loopbackNetwork, type LoopbackNetwork } from "./loopbackNetwork";
import { groupMemory, processTree, type TreeMemory } from "./processTree";
import type { BenchResult } from "./report";

// The desktop host against plain `chromium --app` on the same built page, both in real windows on one
// Xvfb display and in one network namespace with only loopback up. Each side's whole process tree is
// measured: the host's node with its Chromium, against Chromium alone, started with the very switches
// and profile preferences the host gives its own (no GPU process without graphics hardware, no spare
// renderer), so the ratio is what the host itself adds.

const RUNS = 7;
/** How long the page stays open after its first paint; memory is read in the second half of it. */
const HOLD_MS = 5000;
const SETTLED_MS = 2500;
const START_GOAL = 1.2;
const MEMORY_GOAL = 1.05;

/** Resolves to the page's first contentful paint as a wall-clock time, once the page has been held open after it. */
const FIRST_PAINT = `new Promise((resolve) => {
  const look = () => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    if (!paint) return void setTimeout(look, 10);
    setTimeout(() => resolve(performance.timeOrigin + paint.startTime), Math.max(0, paint.startTime + ${HOLD_MS} - performance.now()));
  };
  look();
})`;

interface Run {
  paintMs: number;
  memory: TreeMemory;
}

interface Sample {
  from: number;
  to: number;
  memory: TreeMemory;
}

/**
 * Reads the process tree over and over until the page reports its paint, then keeps the last reading
 * taken wholly inside the settled part of the hold, the same moment on both sides.
 */
async function measure(root: ChildProcess, started: number, paintedAt: Promise<number>): Promise<Run> {
  const samples: Sample[] = [];
  let done = false;
  const at = paintedAt.finally(() => (done = true));
  while (!done) {
    const from = Date.now();
    const memory = groupMemory(processTree(root.pid!));
    samples.push({ from, to: Date.now(), memory });
    await Promise.race([sleep(100), at.catch(() => undefined)]);
  }
  const painted = await at;
  const settled = samples.filter((s) => s.from >= painted + SETTLED_MS && s.to <= painted + HOLD_MS);
  if (settled.length === 0) throw new Error("No memory reading fell inside the settled part of the hold.");
  return { paintMs: painted - started, memory: settled.at(-1)!.memory };
}

const exited = (child: ChildProcess) => (child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((resolve) => child.once("exit", resolve)));

/** The host as `npm start` starts it, in an ordinary window, printing the paint time of its page. */
async function hostRun(net: LoopbackNetwork, display: string, userData: string, script: string): Promise<Run> {
  // A certificate bundle that the machine running the benchmark names for its own outbound proxy is read and
  // parsed by Node before any of the host's code runs (about 28 ms here); it belongs to that machine, not to the
  // host, which in this loopback-only network never checks a certificate.
  const { NODE_EXTRA_CA_CERTS: _machineCertificates, ...machine } = process.env;
  const started = Date.now();
  const child = net.spawn(process.execPath, HOST_ARGS, {
    cwd: ROOT,
    env: { ...machine, DISPLAY: display, QV_USER_DATA: userData, QV_DEV_EVAL: script, QV_SHOW_WINDOW: "1", QV_UPDATE_FEED: quietFeed(userData) },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let out = "";
  (child.stdout as Readable).on("data", (chunk: Buffer) => (out += chunk.toString()));
  const paintedAt = exited(child).then(() => {
    const at = Number(out.trim());
    if (!Number.isFinite(at)) throw new Error(`The host printed no paint time: ${out}`);
    return at;
  });
  return measure(child, started, paintedAt);
}

/** Asks the page of plain Chromium for its paint time over the same kind of pipe the host drives its window with. */
async function plainPaint(cdp: CdpConnection, url: string): Promise<number> {
  for (;;) {
    const { targetInfos } = await cdp.browser.send("Target.getTargets");
    const page = targetInfos.find((t) => t.type === "page" && t.url === url);
    if (page) {
      const { sessionId } = await cdp.browser.send("Target.attachToTarget", { targetId: page.targetId, flatten: true });
      // The document can change under the first try (the address committing); then ask the one that stays.
      const answer = await cdp
        .session(sessionId)
        .send("Runtime.evaluate", { expression: FIRST_PAINT, awaitPromise: true, returnByValue: true })
        .catch(() => null);
      if (answer && !answer.exceptionDetails && typeof answer.result.value === "number") return answer.result.value;
    }
    await sleep(20);
  }
}

/** Plain Chromium in app mode opening the page itself, with every switch the host starts its window's Chromium with. */
async function plainRun(net: LoopbackNetwork, display: string, profile: string, url: string): Promise<Run> {
  seedProfile(profile);
  // The host opens its window out of sight and moves it onto the screen once fitted; this one opens there.
  const onScreen: Record<string, string> = { [`--app=${BLANK_PAGE}`]: `--app=${url}` };
  const args = chromiumArgs(windowLaunchOptions({ profileDir: profile, mode: "shown", size: WINDOW_SIZE })).map((arg) =>
    arg.startsWith("--window-position=") ? "--window-position=0,0" : (onScreen[arg] ?? arg),
  );
  const started = Date.now();
  const child = net.spawn(findChromium(), args, { env: { ...process.env, DISPLAY: display }, stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] });
  const cdp = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  try {
    return await measure(child, started, plainPaint(cdp, url));
  } finally {
    await cdp.browser.send("Browser.close").catch(() => undefined);
    await Promise.race([exited(child), sleep(5000).then(() => child.kill("SIGKILL"))]);
  }
}

/** The built page served on loopback inside the network, outside the measured trees. */
async function pageServer(net: LoopbackNetwork): Promise<{ url: string; child: ChildProcess }> {
  const child = net.spawn(process.execPath, ["--import", "tsx", path.join(ROOT, "bench/pageServer.ts"), path.join(ROOT, "dist/page")], { stdio: ["ignore", "pipe", "inherit"] });
  const url = await new Promise<string>((resolve) => (child.stdout as Readable).once("data", (chunk: Buffer) => resolve(chunk.toString().trim())));
  return { url, child };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (n: number) => `${Math.round(n / 1024)} MB`;

export async function run(): Promise<BenchResult[]> {
  const dir = tempDir("qv-bench-host-");
  const display = await startDisplay();
  const net = await loopbackNetwork();
  const server = await pageServer(net);
  try {
    const script = path.join(dir, "paint.js");
    fs.writeFileSync(script, FIRST_PAINT);
    const userData = fs.mkdtempSync(path.join(dir, "host-"));
    const profile = fs.mkdtempSync(path.join(dir, "plain-"));
    // A first run of each side fills the disk cache and makes its profile: every later start is a daily one.
    await plainRun(net, display.name, profile, server.url);
    await hostRun(net, display.name, userData, script);
    const host: Run[] = [];
    const plain: Run[] = [];
    // Each pair runs side by side, in turn first, so that the machine's load drifting affects both alike.
    for (let i = 0; i < RUNS; i++) {
      const runPlain = async () => plain.push(await plainRun(net, display.name, profile, server.url));
      const runHost = async () => host.push(await hostRun(net, display.name, userData, script));
      if (i % 2 === 0) await runPlain().then(runHost);
      else await runHost().then(runPlain);
    }
    for (const [side, runs] of [["plain", plain], ["host", host]] as const) {
      const m = runs.map((r) => r.memory);
      console.log(
        `  ${side}: paint ${runs.map((r) => Math.round(r.paintMs)).join(", ")} ms; processes ${m.map((x) => x.processes).join(", ")}; ` +
          `unique ${m.map((x) => kb(x.unique)).join(", ")}; PSS ${m.map((x) => kb(x.pss)).join(", ")}; RSS ${m.map((x) => kb(x.rss)).join(", ")}`,
      );
    }
    const memory = (pick: (m: TreeMemory) => number) => [median(host.map((r) => pick(r.memory))), median(plain.map((r) => pick(r.memory)))] as const;
    const [unique, plainUnique] = memory((m) => m.unique);
    const [pss, plainPss] = memory((m) => m.pss);
    // The distinct pages are the honest figure; a reader who is not root sees no page frames, and then PSS stands in.
    const checked = unique > 0 ? { value: unique, baseline: plainUnique, what: "distinct pages" } : { value: pss, baseline: plainPss, what: "PSS" };
    return [
      { name: "desktop host: start to first paint (median)", value: median(host.map((r) => r.paintMs)), baseline: median(plain.map((r) => r.paintMs)), unit: "ms", ratioOf: "host / plain Chromium with the host's switches", goal: START_GOAL },
      { name: `desktop host: memory of the whole process tree (${checked.what}, median)`, value: checked.value, baseline: checked.baseline, unit: "kB", ratioOf: "host tree / plain Chromium tree with the host's switches", goal: MEMORY_GOAL },
    ];
  } finally {
    server.child.kill("SIGKILL");
    net.stop();
    await display.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
