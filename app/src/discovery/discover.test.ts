/*
 * Checks how boxes are found, merged and filtered, without touching a network. The `run` helper
 * replaces the dependencies handed to `discover`, so a test states what each finder reports and
 * which addresses are dead, then looks at the boxes, the waits and the browser's log. The dns-sd
 * tests feed fixture text to the line parsers, and then to the whole finder through `fakeTool`,
 * with a fake clock in place of real waiting.
 */
import { PassThrough } from "node:stream";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { DiscoveredBox } from "../../../shared/src/bridge";
import { discover, discoveryWait } from "./discover";
import { browsedName, dnsSdFinder, reachedAt, type RunTool } from "./dnsSd";
import { serviceBox, type FoundService, type MdnsBrowser } from "./mdns";

// Missing, zero and non-numeric values fall back to 2500 ms; other numbers are held between 500
// and 10 000.
test.each([
  [undefined, 2500],
  [0, 2500],
  ["soon", 2500],
  [3000, 3000],
  [100, 500],
  [60_000, 10_000],
])("discover(%j) waits %i ms", (given, wait) => {
  expect(discoveryWait(given)).toBe(wait);
});

// The IPv4 address wins even when it is listed after an IPv6 one. With only a link-local IPv6
// address the host name is used, and with neither address nor host there is no box.
test.each([
  [{ name: "Office", addresses: ["fe80::1", "10.0.0.5"], host: "office.local", port: 7420 }, { name: "Office", url: "http://10.0.0.5:7420", host: "10.0.0.5" }],
  [{ name: "Lab", addresses: ["fe80::2"], host: "lab.local", port: 7420 }, { name: "Lab", url: "http://lab.local:7420", host: "lab.local" }],
  [{ name: "Ghost", addresses: [], port: 7420 }, null],
])("an mDNS service becomes %#", (service, box) => {
  expect(serviceBox(service)).toEqual(box);
});

/** An mDNS browser that reports the given services, and records that it was stopped and destroyed. */
function fakeMdns(services: FoundService[], later: boolean) {
  const log: string[] = [];
  const create = (): MdnsBrowser => ({
    find(type, onFound) {
      log.push(`find ${type}`);
      const report = () => services.forEach(onFound);
      // Without `later` the services are reported inside `find`, before its handle is returned.
      // With it they wait for a setImmediate turn, so another finder can add its box first.
      if (later) setImmediate(report);
      else report();
      return { stop: () => log.push("stop") };
    },
    destroy: () => log.push("destroy"),
  });
  return { create, log };
}

describe("discovery", () => {
  const office = { name: "Office", addresses: ["10.0.0.5"], host: "office.local", port: 7420 };

  async function run(options: { services?: FoundService[]; later?: boolean; self?: DiscoveredBox[]; dnsSd?: DiscoveredBox[]; dead?: string[]; isMac?: boolean; timeout?: unknown }) {
    const mdns = fakeMdns(options.services ?? [], options.later ?? false);
    const waits: number[] = [];
    const boxes = await discover(options.timeout, {
      mdns: mdns.create,
      isMac: options.isMac ?? false,
      // Records the requested time but waits only one setImmediate turn. A promise resolved at
      // once would leave no turn for reports that `later` has deferred.
      sleep: (ms) => (waits.push(ms), new Promise((resolve) => setImmediate(resolve))),
      self: async (add) => options.self?.forEach(add),
      dnsSd: async (_wait, add) => options.dnsSd?.forEach(add),
      // An address answers unless the test lists it as dead.
      answers: async (url) => !(options.dead ?? []).includes(url),
    });
    return { boxes, log: mdns.log, waits };
  }

  test("browses the box service for the wait time, then stops and lets the browser go", async () => {
    const { boxes, log, waits } = await run({ services: [office], timeout: 3000 });
    expect(boxes).toEqual([{ name: "Office", url: "http://10.0.0.5:7420", host: "10.0.0.5" }]);
    expect(log).toEqual(["find quorvia", "stop", "destroy"]);
    expect(waits).toEqual([3000]);
  });

  test("the same box by address and by host name is answered once, the first found", async () => {
    // The two URLs differ, so the shared name is what marks them as one box.
    const { boxes } = await run({ services: [office], dnsSd: [{ name: "Office", url: "http://office.local:7420", host: "office.local" }], isMac: true });
    expect(boxes.map((b) => b.url)).toEqual(["http://10.0.0.5:7420"]);
  });

  test("dns-sd is asked on macOS only", async () => {
    const lab = { name: "Lab", url: "http://lab.local:7420", host: "lab.local" };
    expect((await run({ dnsSd: [lab], isMac: false })).boxes).toEqual([]);
    expect((await run({ dnsSd: [lab], isMac: true })).boxes).toEqual([lab]);
  });

  test("two boxes with one name: only the first found; one address found twice counts once", async () => {
    const twin = { name: "Office", addresses: ["10.0.0.9"], port: 7420 };
    // `twin` shares only the name with `office`, while the repeated `office` shares the address as
    // well; neither may add a second entry.
    const { boxes } = await run({ services: [office, twin, office] });
    expect(boxes.map((b) => b.url)).toEqual(["http://10.0.0.5:7420"]);
  });

  test("a box that does not answer is left out, and its name no longer hides another", async () => {
    const twin = { name: "Office", addresses: ["10.0.0.9"], port: 7420 };
    const { boxes } = await run({ services: [office, twin], dead: ["http://10.0.0.5:7420"] });
    expect(boxes.map((b) => b.url)).toEqual(["http://10.0.0.9:7420"]);
  });

  test("a box on this computer found first by the self probe is answered as localhost", async () => {
    const self = { name: "Office", url: "http://localhost:7420", host: "localhost" };
    const { boxes } = await run({ self: [self], services: [{ ...office, addresses: ["127.0.0.1"] }], later: true });
    expect(boxes).toEqual([self]);
  });

  test("a finder that fails adds nothing and discovery still answers", async () => {
    const boxes = await discover(500, {
      // The failures differ in kind: this one throws synchronously, while `self` below rejects its
      // promise. Both have to be contained for the dns-sd box to come through.
      mdns: () => {
        throw new Error("no multicast here");
      },
      isMac: true,
      sleep: async () => {},
      self: async () => {
        throw new Error("refused");
      },
      dnsSd: async (_w, add) => add({ name: "Lab", url: "http://lab.local:7420", host: "lab.local" }),
      answers: async () => true,
    });
    expect(boxes.map((b) => b.name)).toEqual(["Lab"]);
  });
});

describe("dns-sd", () => {
  // Runs after a failed test too, so a fake clock never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  // Office Box is added on two interfaces, 4 and 6, Gone Box is only removed, and Lab has trailing
  // spaces that must not end up in its name.
  const BROWSE = `Browsing for _quorvia._tcp.local.
DATE: ---Fri 26 Dec 2025---
 5:10:39.274  ...STARTING...
Timestamp     A/R    Flags  if Domain               Service Type         Instance Name
 5:10:39.275  Add        3   4 local.               _quorvia._tcp.       Office Box
 5:10:39.276  Add        3   6 local.               _quorvia._tcp.       Office Box
 5:10:39.277  Rmv        2   4 local.               _quorvia._tcp.       Gone Box
 5:10:39.278  Add        2   4 local.               _quorvia._tcp.       Lab  `;

  test("browse lines give the names that were added", () => {
    // `browsedName` sees one line at a time, so the repeated name remains here; the finder test
    // below expects a single lookup for it.
    expect(BROWSE.split("\n").map(browsedName).filter(Boolean)).toEqual(["Office Box", "Office Box", "Lab"]);
    expect(browsedName("   Add        2   4 local.   _quorvia._tcp.   Plain Box")).toBe("Plain Box");
    expect(browsedName("Add 2 4 local. quorvia._tcp. Bad type")).toBeNull();
  });

  // The escape `\032` in the instance name does not disturb the match, and the host loses its
  // final dot. A line without a place gives null.
  test.each([
    [" 5:10:40.100  Office\\032Box._quorvia._tcp.local. can be reached at office-box.local.:7420 (interface 4)", { host: "office-box.local", port: 7420 }],
    ["Lab._quorvia._tcp.local. can be reached at 10.0.0.7:17420 (interface 4) Flags: 1", { host: "10.0.0.7", port: 17420 }],
    ["Lookup Lab._quorvia._tcp.local", null],
  ])("lookup line %#", (line, place) => {
    expect(reachedAt(line)).toEqual(place);
  });

  /** Plays fixture output for each command and records what was run and stopped. */
  function fakeTool(outputs: Record<string, string | "fail">) {
    const log: string[] = [];
    const run: RunTool = (args) => {
      // The key is the arguments joined by spaces, so an entry in `outputs` must match the full
      // command. A command without an entry prints just a newline.
      const key = args.join(" ");
      log.push(`run ${key}`);
      const output = outputs[key];
      if (output === "fail") throw new Error("spawn dns-sd ENOENT");
      const stdout = new PassThrough();
      setImmediate(() => stdout.write(`${output ?? ""}\n`));
      // `on` drops its listeners, so the finder never hears of an exit or an error from this fake.
      return { stdout, kill: () => void log.push(`kill ${args[0]}`), on: () => undefined };
    };
    return { run, log };
  }

  test("browses, then looks each name up once; a name that never resolves is given up", async () => {
    const tool = fakeTool({
      "-B _quorvia._tcp local.": BROWSE,
      "-L Office Box _quorvia._tcp local.": "Office\\032Box._quorvia._tcp.local. can be reached at office-box.local.:7420 (interface 4)",
      "-L Lab _quorvia._tcp local.": "Lookup Lab._quorvia._tcp.local",
    });
    const found: DiscoveredBox[] = [];
    // Only the timeout functions are faked, because `fakeTool` writes its output through
    // setImmediate, which must keep running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const finished = dnsSdFinder(500, (box) => found.push(box), tool.run);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(found).toHaveLength(1));
    // The Lab lookup never prints a place, so the clock has to move on for it to be given up and
    // for the await below to end.
    await vi.advanceTimersByTimeAsync(1500);
    await finished;
    expect(found).toEqual([{ name: "Office Box", url: "http://office-box.local:7420", host: "office-box.local" }]);
    // Three added lines lead to two lookups, as Office Box was listed twice.
    expect(tool.log.filter((l) => l.startsWith("run"))).toEqual(["run -B _quorvia._tcp local.", "run -L Office Box _quorvia._tcp local.", "run -L Lab _quorvia._tcp local."]);
  });

  test("without the tool the finder ends at once with nothing", async () => {
    // With the clock stopped, only a finder that ends by itself gets past this await.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const found: DiscoveredBox[] = [];
    await dnsSdFinder(3000, (box) => found.push(box), fakeTool({ "-B _quorvia._tcp local.": "fail" }).run);
    expect(found).toEqual([]);
  });
});
