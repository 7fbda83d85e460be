import type { Page } from "playwright-core";
import { launchBrowser, startBox } from "../e2e/harness";
import { ADMIN, chooseLanguage, connectTo, signIn } from "../e2e/onboarding";
import type { BenchResult } from "./report";

const FRAME_GOAL_MS = 16;
const MOVES = 60;
const ROUNDS = 7;

/**
 * Sorts a copy, so the caller's samples keep their order. With three rounds it takes index 1, the
 * true middle; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** A workflow of `count` steps in a grid, a chain through all of them plus forward shortcuts up to `edges`. */
function graph(count: number, edges: number) {
  const nodes = Array.from({ length: count }, (_, i) => ({
    id: `n${i}`,
    type: i === 0 ? "manual" : "ai",
    title: `Step ${i}`,
    x: 40 + (i % 20) * 140,
    y: 50 + Math.floor(i / 20) * 100,
    params: i === 0 ? {} : { instruction: `Do thing ${i}`, fields: "" },
  }));
  // `slice(1)` shifts the index by one, so at `i` = 0 the target is n1 and the source n0.
  const links = nodes.slice(1).map((n, i) => ({ from: `n${i}`, to: n.id }));
  // Shortcuts skip one step and start at every third. For 10 steps and 12 edges the chain gives 9
  // links, then n0→n2, n3→n5 and n6→n8 make 12. The bound on `i + 2` stops before a missing step,
  // so a high `edges` may not be reached.
  for (let i = 0; links.length < edges && i + 2 < count; i += 3) links.push({ from: `n${i}`, to: `n${i + 2}` });
  return { nodes, edges: links };
}

// Records, for every frame, the time from the frame's start to the first task after it was drawn:
// the pointer handling, the store update, React's render and the browser's style, layout and paint.
const RECORD = `(() => {
  const frames = [];
  const channel = new MessageChannel();
  let start = 0;
  channel.port1.onmessage = () => frames.push(performance.now() - start);
  const loop = () => {
    if (window.__stopFrames) return;
    start = performance.now();
    channel.port2.postMessage(0);
    requestAnimationFrame(loop);
  };
  window.__frames = frames;
  window.__stopFrames = false;
  requestAnimationFrame(loop);
})()`;

async function dragP95(page: Page, id: string): Promise<number> {
  await page.evaluate((hash) => (location.hash = hash), `#/workflows/${id}`);
  const board = page.locator(".wf-board");
  await board.waitFor();
  await page.waitForTimeout(300);
  const area = (await board.boundingBox())!;
  const boxes = await page.locator(".wf-node-box").evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 })));
  const mid = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  // The step nearest the middle of the board is sure to be in reach of the pointer and has room
  // for the drag, which goes 120 px right and up to 30 px up or down.
  const at = boxes.sort((a, b) => Math.hypot(a.x - mid.x, a.y - mid.y) - Math.hypot(b.x - mid.x, b.y - mid.y))[0]!;
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  // Starts after the press and stops before the release, so neither is counted. Each call replaces
  // the frame list, since changing the hash keeps the same `window`.
  await page.evaluate(RECORD);
  for (let i = 1; i <= MOVES; i++) {
    await page.mouse.move(at.x + i * 2, at.y + Math.sin(i / 6) * 30);
    // Waits for a frame and a task after it before the next move; otherwise several moves could
    // fall into one frame and fewer redraws would be measured.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __stopFrames: boolean; __frames: number[] };
    w.__stopFrames = true;
    return w.__frames;
  });
  await page.mouse.up();
  const sorted = [...frames].sort((a, b) => a - b);
  // With 60 frames this is index 57, so the two slowest are left out.
  return sorted[Math.floor(sorted.length * 0.95)]!;
}

/** Frame cost while dragging a step on a 200-step canvas, against the goal and against a 10-step one. */
export async function run(): Promise<BenchResult[]> {
  const box = await startBox();
  const browser = await launchBrowser();
  try {
    const setup = await fetch(`${box.url}/api/setup`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ boxName: "Bench", name: ADMIN.name, email: ADMIN.email, password: ADMIN.password, device: "bench" }),
    });
    const { token } = (await setup.json()) as { token: string };
    const make = async (name: string, count: number, edges: number) => {
      const res = await fetch(`${box.url}/api/workflows`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: JSON.stringify({ name, ...graph(count, edges) }),
      });
      return ((await res.json()) as { id: string }).id;
    };
    const small = await make("Ten steps", 10, 12);
    const large = await make("Two hundred steps", 200, 250);

    const page = await (await browser.newContext({ baseURL: box.url, viewport: { width: 1400, height: 900 } })).newPage();
    await page.goto("/");
    await chooseLanguage(page, "English");
    await connectTo(page, box.url);
    await signIn(page, ADMIN);
    await page.getByRole("navigation").first().waitFor();
    // The canvas view is chosen once here; `dragP95` only waits for the board and never picks a
    // view itself.
    await page.evaluate(() => (location.hash = "#/workflows"));
    await page.getByRole("group", { name: "View" }).getByRole("button", { name: "Canvas" }).click();

    await dragP95(page, small); // warm-up
    // Taken in turns, so a busy moment of the machine weighs on both sizes alike; the median of
    // three turns still moved a tenth either way from run to run.
    const ten: number[] = [];
    const many: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      ten.push(await dragP95(page, small));
      many.push(await dragP95(page, large));
    }
    const tenSteps = median(ten);
    const twoHundred = median(many);
    // The first baseline is the goal in milliseconds, so a ratio up to 1 means the frame fits: 12
    // ms gives 0.75, 20 ms gives 1.25 and misses. The second catches cost that grows with the
    // number of steps: 12 ms against 5 ms is 2.4, a miss even though the first goal is met.
    return [
      { name: "canvas node drag, p95 frame, 200 steps and 250 lines", value: twoHundred, baseline: FRAME_GOAL_MS, unit: "ms", ratioOf: "p95 frame / 16 ms goal", goal: 1 },
      { name: "canvas node drag, p95 frame, 200 steps and 250 lines", value: twoHundred, baseline: tenSteps, unit: "ms", ratioOf: "200 steps / 10 steps", goal: 2 },
    ];
  } finally {
    await browser.close();
    await box.stop();
  }
}
