import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { tempDir } from "./harness";
import { BOX_NAME, openRoute, signedInPage, type SignedIn } from "./media";

const dir = tempDir("qv-video-e2e-");
let run: SignedIn;

beforeAll(async () => {
  run = await signedInPage();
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
  expect(await clip.count()).toBe(1);
  await page.getByText(`1 clip · stored on ${BOX_NAME}`).waitFor();
  await clip.getByText("0:08").waitFor();

  const src = (await clip.locator("video").getAttribute("src"))!.replace(/#.*$/, "");
  const file = path.join(dir, "clip.mp4");
  fs.writeFileSync(file, Buffer.from(await (await fetch(src)).arrayBuffer()));
  const probe = JSON.parse(execFileSync("ffprobe", ["-v", "error", "-show_entries", "format=duration:stream=width,height", "-of", "json", file], { encoding: "utf8" })) as { format: { duration: string }; streams: { width: number; height: number }[] };
  expect(Math.abs(Number(probe.format.duration) - 8)).toBeLessThan(0.5);
  expect(probe.streams[0]!.height).toBeGreaterThan(probe.streams[0]!.width);

  await clip.click();
  await page.getByRole("dialog", { name: "Preview" }).locator("video").waitFor();
});
