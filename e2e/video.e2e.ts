/*
 * Tests the video screen with clips that are really rendered: making one, giving it a first frame,
 * cancelling, playing on hover and queueing. The tests share one signed-in page and run in order;
 * the clip from the first, "Fog over a quiet street", is the one that later tests count and play.
 * What the page shows is also checked from outside, with ffprobe on the clip file, the body of the
 * request and the box's own list of jobs.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { tempDir } from "./harness";
import type { MediaJob } from "../shared/src/records";
import { BOX_NAME, openRoute, realTimeFfmpeg, signedInPage, type SignedIn } from "./media";
import { boxApi, logInToken } from "./onboarding";

const dir = tempDir("qv-video-e2e-");
const frame = path.join(dir, "Harbour at dawn.png");
let run: SignedIn;

beforeAll(async () => {
  // The colour source never ends by itself; `-frames:v 1` stops it after a single 64 by 36
  // picture, which serves as the first frame to drop.
  execFileSync("ffmpeg", ["-loglevel", "error", "-f", "lavfi", "-i", "color=c=orange:s=64x36", "-frames:v", "1", frame]);
  // Clips render in real time, as a real renderer takes a while: there is time to leave, watch and cancel.
  run = await signedInPage({ env: { QUORVIA_FFMPEG: realTimeFfmpeg(dir) } });
});
afterAll(async () => {
  await run?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

test("a clip renders while the person is elsewhere, shows once when they come back, and lasts the length chosen", async () => {
  const { page } = run;
  await openRoute(page, "video");
  await page.getByText(`Your clips will appear here. Only you can see them, and they are stored on ${BOX_NAME}.`).waitFor();
  await page.getByRole("textbox", { name: "Prompt" }).fill("Fog over a quiet street");
  await page.getByRole("group", { name: "Length" }).getByRole("button", { name: "8 s" }).click();
  await page.getByRole("group", { name: "Shape" }).getByRole("button", { name: "9:16" }).click();
  await page.getByRole("button", { name: "Generate clip" }).click();
  await page.getByRole("progressbar", { name: "Rendering" }).waitFor();
  await page.getByText(`Rendering on ${BOX_NAME}`).waitFor();

  await openRoute(page, "home");
  // Away from the screen while the box renders; the jobs store keeps following it.
  await page.waitForTimeout(2000);
  await openRoute(page, "video");
  const clip = page.getByRole("button", { name: "Play: Fog over a quiet street" });
  await clip.waitFor({ timeout: 60_000 });
  // The card leaves with the next report of the finished job, which a loaded machine may take a while to draw.
  await expect.poll(() => page.getByRole("progressbar", { name: "Rendering" }).count(), { timeout: 15_000 }).toBe(0);
  // Polls that go on after it finished never show it twice.
  await page.waitForTimeout(3500);
  // Read once and not polled: a poll would be content with any moment that shows a single clip.
  expect(await clip.count()).toBe(1);
  await page.getByText(`1 clip · stored on ${BOX_NAME}`).waitFor();
  await clip.getByText("0:08").waitFor();

  // The fragment after `#` is not part of the file's address, so it is cut off. The fetch below
  // runs in Node, not in the page, so the attribute must hold an absolute address.
  const src = (await clip.locator("video").getAttribute("src"))!.replace(/#.*$/, "");
  const file = path.join(dir, "clip.mp4");
  fs.writeFileSync(file, Buffer.from(await (await fetch(src)).arrayBuffer()));
  const probe = JSON.parse(execFileSync("ffprobe", ["-v", "error", "-show_entries", "format=duration:stream=width,height", "-of", "json", file], { encoding: "utf8" })) as { format: { duration: string }; streams: { width: number; height: number }[] };
  // ffprobe gives the duration as a string, hence `Number`. Less than half a second either way is
  // accepted: 7.6 and 8.4 pass, 8.5 does not.
  expect(Math.abs(Number(probe.format.duration) - 8)).toBeLessThan(0.5);
  // The shape chosen was 9:16, so the picture must be taller than it is wide.
  expect(probe.streams[0]!.height).toBeGreaterThan(probe.streams[0]!.width);

  await clip.click();
  await page.getByRole("dialog", { name: "Preview" }).locator("video").waitFor();
  await page.getByRole("dialog", { name: "Preview" }).getByRole("button", { name: "Close" }).click();
  // Waits until the dialog has left the page, so that it cannot cover what the next test clicks.
  await page.getByRole("dialog", { name: "Preview" }).waitFor({ state: "detached" });
});

/** A drag from the desktop carrying one file, as the page receives it. */
async function draggedFile(name: string, type: string, bytes: Buffer) {
  // Returns a handle to a `DataTransfer` that stays in the page, since the object itself cannot be
  // serialised. The bytes go in as base64 and are rebuilt there.
  return run.page.evaluateHandle(
    ({ name, type, base64 }) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], name, { type }));
      return transfer;
    },
    { name, type, base64: bytes.toString("base64") },
  );
}

test("a first frame given by drop goes with the request, and cancelling the running job leaves no clip behind", async () => {
  const { page } = run;
  await openRoute(page, "video");
  const zone = page.locator(".first-frame");
  const notImage = await draggedFile("notes.txt", "text/plain", Buffer.from("not a picture"));
  await zone.dispatchEvent("dragover", { dataTransfer: notImage });
  // A file of another type must be refused with an alert that names it, and the zone must still
  // take the image that follows.
  await zone.dispatchEvent("drop", { dataTransfer: notImage });
  await page.getByRole("alert").getByText("notes.txt is not an image.").waitFor();

  const image = await draggedFile("Harbour at dawn.png", "image/png", fs.readFileSync(frame));
  await zone.dispatchEvent("dragover", { dataTransfer: image });
  await expect.poll(() => zone.getAttribute("class")).toContain("over");
  await zone.dispatchEvent("drop", { dataTransfer: image });
  await zone.getByText("First frame").waitFor();
  await zone.getByRole("button", { name: "Remove start image" }).waitFor();
  expect(await zone.locator("img").getAttribute("src")).toMatch(/^data:image\/png;base64,/);

  await page.getByRole("textbox", { name: "Prompt" }).fill("Boats leaving the harbour");
  await page.getByRole("group", { name: "Length" }).getByRole("button", { name: "15 s" }).click();
  // Listening starts before the click, so the request cannot slip by. The method is checked too,
  // so that only the call that asks for a clip counts.
  const sent = page.waitForRequest((r) => r.url().endsWith("/api/video") && r.method() === "POST");
  await page.getByRole("button", { name: "Generate clip" }).click();
  const body = (await sent).postDataJSON() as { firstFrame?: string; displayPrompt: string; duration: number };
  expect(body).toMatchObject({ displayPrompt: "Boats leaving the harbour", duration: 15 });
  // The preview in the zone and the frame in the request must be the same data URL, so what the
  // person sees is what is sent.
  expect(body.firstFrame).toBe(await zone.locator("img").getAttribute("src"));

  const job = page.locator(".clip-card.job");
  await job.getByRole("progressbar", { name: "Rendering" }).waitFor();
  await job.getByRole("button", { name: "Cancel" }).click();
  await expect.poll(() => job.count()).toBe(0);
  const token = await logInToken(run.box.url);
  // A vanished card only shows what the page believes, so the box is asked directly. The list must
  // be empty, which also means that the first test's finished job is no longer in it.
  expect(await boxApi<MediaJob[]>(run.box.url, "GET", "/jobs", token)).toEqual([]);
  // Past the next poll and beyond: the cancelled job neither comes back nor leaves a clip.
  await page.waitForTimeout(4000);
  expect(await job.count()).toBe(0);
  expect(await page.getByRole("button", { name: "Play: Boats leaving the harbour" }).count()).toBe(0);
  await page.getByText(`1 clip · stored on ${BOX_NAME}`).waitFor();
  // The prompt and the first frame stay for another try.
  expect(await page.getByRole("textbox", { name: "Prompt" }).inputValue()).toBe("Boats leaving the harbour");
  await zone.getByRole("button", { name: "Remove start image" }).click();
  await zone.getByRole("button", { name: /^First frame/ }).waitFor();
});

test("a clip plays while the pointer is on it and goes back to its still frame when the pointer leaves", async () => {
  const { page } = run;
  await openRoute(page, "video");
  const card = page.getByRole("button", { name: "Play: Fog over a quiet street" });
  const video = card.locator("video");
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await card.hover();
  // The still frame stands at 0.5 seconds, so a time above 0.8 proves that the clip has moved on
  // and is not just unpaused at its starting point.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.8), { timeout: 15_000 }).toBe(true);
  await page.mouse.move(1, 1);
  // Pausing is not enough: the clip must also be back at exactly 0.5 seconds, its still frame.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([true, 0.5]);
});

test("clips asked for beyond the box's share for one person wait their turn, and start when one ends", async () => {
  const { page } = run;
  await openRoute(page, "video");
  // The longest length used here, so that the first two clips are still rendering when the third
  // is asked for.
  await page.getByRole("group", { name: "Length" }).getByRole("button", { name: "15 s" }).click();
  for (const prompt of ["Rain on a window", "Snow on a roof", "Sun on a lake"]) {
    await page.getByRole("textbox", { name: "Prompt" }).fill(prompt);
    await page.getByRole("button", { name: "Generate clip" }).click();
    await expect.poll(() => page.locator(".clip-card.job").count()).toBeGreaterThan(0);
  }
  // Finds a card by its prompt, so the checks do not depend on the order of the cards. The locator
  // is looked up again at each use and follows a card from waiting to rendering.
  const card = (prompt: string) => page.locator(".clip-card.job", { hasText: prompt });
  // Two clips render at once for one person; the third gets a card that says it is waiting and has
  // no progress bar.
  await card("Sun on a lake").getByText(`Waiting for a turn on ${BOX_NAME}`).waitFor();
  expect(await card("Sun on a lake").getByRole("progressbar").count()).toBe(0);
  await card("Rain on a window").getByText(`Rendering on ${BOX_NAME}`).waitFor();
  await card("Snow on a roof").getByText(`Rendering on ${BOX_NAME}`).waitFor();

  await card("Rain on a window").getByRole("button", { name: "Cancel" }).click();
  // Cancelling one of the two frees its turn, and the waiting clip must take it without another
  // click.
  await card("Sun on a lake").getByText(`Rendering on ${BOX_NAME}`).waitFor({ timeout: 15_000 });
  // Ends the remaining renders, so that no job is left running when the shared run is stopped.
  for (const prompt of ["Snow on a roof", "Sun on a lake"]) await card(prompt).getByRole("button", { name: "Cancel" }).click();
  await expect.poll(() => page.locator(".clip-card.job").count()).toBe(0);
});
