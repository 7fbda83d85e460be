/*
 * Tests the transcription screen with speech synthesised by espeak-ng, which reaches the page by
 * file chooser, by drop and through a fake microphone. All the tests share one signed-in page and
 * the transcripts they save pile up, so later counts and name patterns allow for what earlier
 * tests left. Where timing matters, a held request keeps a transcription unfinished for as long as
 * the test needs.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { tempDir } from "./harness";
import { openRoute, signedInPage, type SignedIn } from "./media";

const dir = tempDir("qv-transcription-e2e-");
const meeting = path.join(dir, "Board meeting.wav");
const visit = path.join(dir, "Site visit.wav");
const mic = path.join(dir, "mic.wav");
let run: SignedIn;

beforeAll(async () => {
  // Double brackets switch espeak-ng to phoneme input, here nothing but pauses. They put a silence
  // between the two sentences, which the download test expects to find as two timed lines.
  execFileSync("espeak-ng", ["-w", meeting, "Good morning everyone. [[_::_::_::_::_::_::_::_::]] Let us look at the plan for this week."]);
  execFileSync("espeak-ng", ["-w", visit, "We walked the new ward with the builders."]);
  // A sentence and then two seconds of quiet, which Chromium's fake microphone plays in a loop.
  execFileSync("espeak-ng", ["-w", path.join(dir, "said.wav"), "Good morning everyone. This is the weekly meeting."]);
  execFileSync("ffmpeg", ["-loglevel", "error", "-i", path.join(dir, "said.wav"), "-af", "apad=pad_dur=2", mic]);
  run = await signedInPage({
    args: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-audio-capture=${mic}`],
    permissions: ["microphone", "clipboard-read", "clipboard-write"],
  });
});
afterAll(async () => {
  // Stopped before the folder is deleted, because the microphone file the browser was started with
  // lies in it.
  await run?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because `run` is set only in `beforeAll`, after this line has
 * run.
 */
const list = () => run.page.getByRole("complementary", { name: "Transcripts" });

test("an imported WAV becomes a timed transcript whose .txt holds the same lines", async () => {
  const { page } = run;
  await openRoute(page, "transcription");
  // The wait starts before the click; started afterwards, it could miss the event. The download
  // below is caught the same way.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Import a file" }).click();
  await (await chooser).setFiles(meeting);

  await page.getByRole("heading", { name: "Board meeting", exact: true }).waitFor({ timeout: 30_000 });
  expect(page.url()).toMatch(/#\/transcription\/[0-9a-f-]{36}$/);
  const paragraphs = page.locator(".transcript-paragraph");
  // `textContent` joins the time and the words without a space. The page shows both sentences as
  // one paragraph, while the .txt gives each its own line.
  await expect.poll(() => paragraphs.first().textContent()).toBe("00:00Good morning everyone. Let us look at the plan for this week.");
  await list().getByRole("link", { name: /Board meeting/ }).waitFor();

  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Download .txt" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("Board meeting.txt");
  const text = fs.readFileSync(await file.path(), "utf8");
  // The file is a title, a date, an empty line and then the spoken lines. It ends with a line
  // break, so the split leaves a last empty string, which the check on `lines` expects.
  const [title, when, blank, ...lines] = text.split("\n");
  expect([title, blank]).toEqual(["Board meeting", ""]);
  expect(when).toMatch(/^\d\d\/\d\d\/\d{4}, \d\d:\d\d:\d\d$/);
  // The second sentence's start depends on the synthesised speech, so any second from 00:00 to
  // 00:09 is accepted.
  expect(lines).toEqual(["[00:00] Good morning everyone.", expect.stringMatching(/^\[00:0\d\] Let us look at the plan for this week\.$/), ""]);

  // These words occur in the speech and not in the title, so a match proves that the search reads
  // the transcript's text.
  await page.getByPlaceholder("Search transcripts").fill("plan for this");
  await list().getByRole("link", { name: /Board meeting/ }).waitFor();
  await page.getByPlaceholder("Search transcripts").fill("dragon");
  await list().getByText("No transcripts match.").waitFor();
  await page.getByPlaceholder("Search transcripts").fill("");
});

test("a live recording from the microphone is saved by Stop and save, and also when the person leaves midway", async () => {
  const { page } = run;
  await openRoute(page, "transcription");
  await page.getByRole("button", { name: "Start recording" }).click();
  const live = page.getByRole("region", { name: "Live recording" });
  // The microphone repeats its sentence in a loop, and Playwright refuses to wait on a locator
  // that matches several elements; hence `first`.
  await live.getByText("Good morning everyone.").first().waitFor({ timeout: 30_000 });
  await expect.poll(() => page.getByRole("timer").textContent()).not.toBe("00:00");
  await live.getByRole("button", { name: "Stop and save" }).click();
  await page.getByRole("heading", { name: /^Recording, \d+ \w+, \d\d:\d\d$/ }).waitFor({ timeout: 30_000 });
  await page.locator(".transcript-paragraph").first().getByText(/Good morning everyone\./).waitFor();

  await openRoute(page, "transcription");
  await page.keyboard.press("r");
  await live.getByText("Good morning everyone.").first().waitFor({ timeout: 30_000 });
  // Leaves without pressing Stop and save; going away must itself save what was recorded.
  await openRoute(page, "home");
  await openRoute(page, "transcription");
  // The lookahead refuses a comma right after the word, so a title such as "Recording, 5 May,
  // 09:30", the form Stop and save gave above, is not counted. One link without it must remain.
  await expect.poll(() => list().getByRole("link", { name: /^Recording\b(?!,)/ }).count(), { timeout: 30_000 }).toBe(1);
  await list().getByRole("link", { name: /^Recording\b(?!,)/ }).click();
  await page.locator(".transcript-paragraph").first().getByText(/Good morning everyone\./).waitFor();
});

test("at an address that names no transcript, Start recording records", async () => {
  const { page } = run;
  await openRoute(page, "transcription/does-not-exist");
  await page.getByRole("button", { name: "Start recording" }).click();
  const live = page.getByRole("region", { name: "Live recording" });
  await live.getByText("Good morning everyone.").first().waitFor({ timeout: 30_000 });
  // Starting a recording also drops the unknown id from the address.
  expect(await page.evaluate(() => location.hash)).toBe("#/transcription");
  await live.getByRole("button", { name: "Stop and save" }).click();
  await page.getByRole("heading", { name: /^Recording, \d+ \w+, \d\d:\d\d$/ }).waitFor({ timeout: 30_000 });
});

test("a WAV dropped on the page is transcribed and opened, and the page marks itself while a file is over it", async () => {
  const { page } = run;
  await openRoute(page, "transcription");
  const screen = page.locator(".transcription");
  // What the desktop hands the page when a file is dragged in from a folder.
  const files = await page.evaluateHandle(
    ({ name, base64 }) => {
      // Arguments to the page are serialised, so the file travels as base64. `atob` gives one
      // character per byte, and `charCodeAt` turns each back into its number.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([bytes], name, { type: "audio/wav" }));
      // The transfer object stays in the page; the test holds only a handle to it, which
      // `dispatchEvent` can pass on as the event's `dataTransfer`.
      return transfer;
    },
    { name: "Site visit.wav", base64: fs.readFileSync(visit).toString("base64") },
  );
  await screen.dispatchEvent("dragover", { dataTransfer: files });
  await expect.poll(() => screen.getAttribute("class")).toContain("dragging");
  await screen.dispatchEvent("dragleave", { dataTransfer: files });
  await expect.poll(() => screen.getAttribute("class")).not.toContain("dragging");

  await screen.dispatchEvent("dragover", { dataTransfer: files });
  await screen.dispatchEvent("drop", { dataTransfer: files });
  await page.getByRole("heading", { name: "Site visit", exact: true }).waitFor({ timeout: 30_000 });
  // No dragleave follows a drop, so the drop itself has to take the mark off.
  expect(await screen.getAttribute("class")).not.toContain("dragging");
  // The stand-in recogniser gives each voiced stretch a fixed phrase, beginning with this one.
  await expect.poll(() => page.locator(".transcript-paragraph").first().textContent()).toMatch(/^00:00Good morning everyone\./);
  await list().getByRole("link", { name: /Site visit/ }).waitFor();

  // On an open transcript a drop is not taken: nothing new starts.
  await screen.dispatchEvent("dragover", { dataTransfer: files });
  await screen.dispatchEvent("drop", { dataTransfer: files });
  // There is nothing to wait for when nothing should happen, so a fixed half second gives an
  // unwanted import time to appear.
  await page.waitForTimeout(500);
  expect(await list().getByRole("link", { name: /Site visit/ }).count()).toBe(1);
  expect(await screen.getAttribute("class")).not.toContain("dragging");
});

test("a file being transcribed goes on while the person is elsewhere, shows its progress on return, and refuses a second import meanwhile", async () => {
  const { page } = run;
  await openRoute(page, "transcription");
  // The box holds the first piece back, as a slow box would.
  let answer!: () => void;
  // A promise runs its function at once, so `answer` is set before anything can call it, as the
  // `!` in its declaration asserts.
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route(
    "**/api/transcribe*",
    async (route) => {
      // With `times: 1` only the first request stops here; later pieces of the file go straight
      // through.
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Import a file" }).click();
  await (await chooser).setFiles(visit);
  await page.getByRole("heading", { name: "Transcribing Site visit.wav" }).waitFor();

  await openRoute(page, "home");
  await openRoute(page, "transcription");
  await page.getByRole("heading", { name: "Transcribing Site visit.wav" }).waitFor();
  // No piece has been answered yet, so the progress is certain to be 0%. `exact` keeps "10%" from
  // matching.
  await page.getByText("0%", { exact: true }).waitFor();
  await list().getByText("Transcribing a file").waitFor();
  // The drop test has already left a transcript of this name, so the result is checked against
  // this count: with 1 before, 2 are expected at the end.
  const before = await list().getByRole("link", { name: /Site visit/ }).count();

  // A drop meanwhile starts nothing.
  const files = await page.evaluateHandle((base64) => {
    const transfer = new DataTransfer();
    transfer.items.add(new File([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], "Other.wav", { type: "audio/wav" }));
    return transfer;
  }, fs.readFileSync(meeting).toString("base64"));
  await page.locator(".transcription").dispatchEvent("drop", { dataTransfer: files });
  // While a file is being worked on, the screen offers no recording either.
  expect(await page.getByRole("button", { name: "Start recording" }).count()).toBe(0);

  answer();
  await page.getByRole("heading", { name: "Site visit", exact: true }).waitFor({ timeout: 30_000 });
  await expect.poll(() => list().getByRole("link", { name: /Site visit/ }).count()).toBe(before + 1);
  // The dropped file has a name no other test uses, so a single hit would show that the drop was
  // taken after all.
  expect(await list().getByRole("link", { name: /^Other/ }).count()).toBe(0);
});
