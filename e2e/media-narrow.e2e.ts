/*
 * These tests drive one signed-in page, resized to 390 by 844, through the media screens in turn.
 * On each screen they measure the empty state, make something, then measure again with the result
 * showing. One helper compares the widths of the document and its main element with the window,
 * and the other checks a single control's edges. All tests share the page and its box, so what one
 * makes stays there for the next.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { tempDir } from "./harness";
import { openRoute, signedInPage, type SignedIn } from "./media";

// The media pages in a phone-sized window: nothing runs off the side, the options fold
// behind one chip, and the work still gets done.

const dir = tempDir("qv-media-narrow-e2e-");
/**
 * The file's base name matters: the transcript's heading and its link in the list are looked up as
 * "Ward round".
 */
const meeting = path.join(dir, "Ward round.wav");
let run: SignedIn;

beforeAll(async () => {
  // The recording is spoken by espeak-ng, which must be installed. A failed run throws here and
  // stops the setup before a box is started.
  execFileSync("espeak-ng", ["-w", meeting, "Good morning everyone. Let us look at the plan for this week."]);
  run = await signedInPage();
  // Signing in happens at the default size, and the window shrinks only afterwards, so no sign-in
  // step depends on the narrow layout.
  await run.page.setViewportSize({ width: 390, height: 844 });
});
afterAll(async () => {
  // If the setup failed early, `run` is still undefined; the optional call lets the folder be
  // removed all the same.
  await run?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Whether the page is as wide as the window, not wider. */
async function expectNoSideScroll(where: string) {
  // The main element can scroll sideways by itself without widening the document, so its overflow
  // is measured separately: 400 px of content in a 390 px main gives 10, where 0 is required.
  const widths = await run.page.evaluate(() => {
    const main = document.querySelector("main")!;
    return { page: document.documentElement.scrollWidth, main: main.scrollWidth - main.clientWidth, window: window.innerWidth };
  });
  // Comparing the three numbers as one object makes a failure show them all. The fixed 390 also
  // proves that the window really has the size the tests assume.
  expect(widths, where).toEqual({ page: widths.window, main: 0, window: 390 });
}

/** Whether an element lies within the window's width. */
async function expectWithinWidth(locator: Locator, where: string) {
  // `boundingBox` measures from the window's corner, so an element at x = 300 that is 100 wide
  // ends at 400 and fails. An invisible element gives null, and reading `x` from it then throws,
  // which fails the test as well.
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  expect(box.x >= 0 && box.x + box.width <= 390, `${where}: ${JSON.stringify(box)}`).toBe(true);
}

test("images: the options fold behind one chip, and the feed fits the window", async () => {
  const { page } = run;
  await openRoute(page, "images");
  await expectNoSideScroll("images, empty");
  // A role lookup skips hidden elements, so zero matches means the options are folded, whether
  // they are hidden or not rendered.
  expect(await page.getByRole("group", { name: "Aspect ratio" }).count()).toBe(0);
  // The chip's name carries the current choices. Once they change, this locator matches nothing,
  // so the wait below uses the new name, "16:9 · 2".
  const options = page.getByRole("button", { name: "Options 1:1 · 4" });
  await options.click();
  await page.getByRole("group", { name: "Aspect ratio" }).getByRole("button", { name: "16:9" }).click();
  await page.getByRole("combobox", { name: "Images" }).selectOption("2");
  await page.getByRole("button", { name: "Options 16:9 · 2" }).waitFor();
  await page.getByRole("textbox", { name: "Prompt" }).fill("A lighthouse at dusk");
  await page.getByRole("button", { name: "Generate", exact: true }).click();
  // Submitting folds the options away again.
  await expect.poll(() => page.getByRole("group", { name: "Aspect ratio" }).count()).toBe(0);
  const tiles = page.getByRole("button", { name: "Open: A lighthouse at dusk" });
  // Two tiles, because the count was set to 2 above, where the chip started at 4.
  await expect.poll(() => tiles.count(), { timeout: 30_000 }).toBe(2);
  await expectWithinWidth(tiles.last(), "the last tile");
  await expectNoSideScroll("images, a feed");
  await tiles.first().click();
  const viewer = page.getByRole("dialog", { name: "Preview" });
  await expectWithinWidth(viewer.getByRole("button", { name: "Delete" }), "the viewer's Delete");
  await viewer.getByRole("button", { name: "Close" }).click();
});

test("video: the options chip tells the length and shape, and a clip fits the window", async () => {
  const { page } = run;
  await openRoute(page, "video");
  await expectNoSideScroll("video, empty");
  await page.getByRole("button", { name: "Options 5 s · 16:9" }).click();
  await page.getByRole("group", { name: "Shape" }).getByRole("button", { name: "9:16" }).click();
  await page.getByRole("button", { name: "Options 5 s · 9:16" }).waitFor();
  await page.getByRole("textbox", { name: "Prompt" }).fill("Rain on a window");
  await page.getByRole("button", { name: "Generate clip" }).click();
  const clip = page.getByRole("button", { name: "Play: Rain on a window" });
  await clip.waitFor({ timeout: 60_000 });
  await expectWithinWidth(clip, "the clip");
  await expectNoSideScroll("video, a clip");
});

test("music and text to speech: the form, a card and the player fit the window", async () => {
  const { page } = run;
  await openRoute(page, "music");
  await expectNoSideScroll("music, empty");
  await page.getByRole("textbox", { name: "Describe the music" }).fill("Calm piano");
  await page.getByRole("button", { name: "Compose" }).click();
  const play = page.getByRole("button", { name: "Play Calm piano" });
  await play.waitFor({ timeout: 30_000 });
  await play.click();
  const bar = page.getByRole("region", { name: "Now playing" });
  await expectWithinWidth(bar.getByRole("slider", { name: "Seek" }), "the player's scrubber");
  // This lookup must match a single button, which holds because only one track has been composed
  // on this box.
  await expectWithinWidth(page.getByRole("button", { name: "More actions" }), "the track menu");
  await expectNoSideScroll("music, playing");

  await openRoute(page, "speech");
  await expectNoSideScroll("speech, empty");
  await page.getByRole("textbox", { name: "Script" }).fill("The clinic opens at eight.");
  await page.getByRole("button", { name: "Generate speech" }).click();
  const row = page.locator(".tts-clip").first();
  // The test never presses Play, so a Pause button in the row shows both that the clip is ready
  // and that it has started by itself.
  await row.getByRole("button", { name: "Pause" }).waitFor({ timeout: 30_000 });
  await expectWithinWidth(row.getByRole("button", { name: "Delete" }), "the clip's Delete");
  await expectNoSideScroll("speech, a clip");
});

test("transcription and translation: one column, the record button in reach, and the list under it", async () => {
  const { page } = run;
  await openRoute(page, "transcription");
  // `count` does not wait, but `openRoute` has already waited for the screen to finish loading. In
  // this width the list is not a side column; further down it is found as a region in the page.
  expect(await page.getByRole("complementary", { name: "Transcripts" }).count()).toBe(0);
  await page.getByText("Tap to record").waitFor();
  await expectWithinWidth(page.getByRole("button", { name: "Start recording" }), "Start recording");
  await expectNoSideScroll("transcription, start");
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Import a file" }).click();
  await (await chooser).setFiles(meeting);
  await page.getByRole("heading", { name: "Ward round", exact: true }).waitFor({ timeout: 30_000 });
  await expectWithinWidth(page.getByRole("button", { name: "Download .txt" }), "Download .txt");
  await expectNoSideScroll("transcription, a transcript");
  // Going back to the bare route leaves the open transcript and brings back the start page with
  // the list.
  await openRoute(page, "transcription");
  await page.getByRole("region", { name: "Transcripts" }).getByRole("link", { name: /Ward round/ }).waitFor();
  await expectNoSideScroll("transcription, the list");

  await openRoute(page, "translate");
  // The screen opens in conversation mode, with a microphone for each side. The Text button
  // further down switches it to the typed form.
  await expectWithinWidth(page.getByRole("button", { name: "Speak Thai" }), "side a's mic");
  await expectWithinWidth(page.getByRole("button", { name: "Speak English" }), "side b's mic");
  await expectWithinWidth(page.getByRole("combobox", { name: "Translate to English" }), "the To chip");
  await expectNoSideScroll("translate, conversation");
  await page.getByRole("button", { name: "Text", exact: true }).click();
  await expectWithinWidth(page.getByRole("button", { name: "Translate", exact: true }), "Translate");
  await expectNoSideScroll("translate, text");
});
