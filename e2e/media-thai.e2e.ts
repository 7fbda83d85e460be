/*
 * Each test fills a media screen with real results and then asks `untranslatedTexts` for any text
 * on the page that is not in Thai. States that pass quickly are made to last: `hold` keeps a
 * request waiting for images and music, and a slowed ffmpeg stretches video rendering. A generated
 * recording serves as the imported file, and another as the browser's microphone. The tests share
 * one signed-in page, and the last one goes through the screens again in a narrow window with the
 * earlier results still on them.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { tempDir } from "./harness";
import { BOX_NAME, openRoute, realTimeFfmpeg, signedInPage, type SignedIn } from "./media";
import { ADMIN } from "./onboarding";
import { untranslatedTexts } from "./thaiCoverage";

// The media pages in Thai once they hold what a person made on them: feeds, players, viewers,
// jobs and transcripts, not only their empty states.

const dir = tempDir("qv-media-thai-e2e-");
const meeting = path.join(dir, "Board meeting.wav");
const mic = path.join(dir, "mic.wav");
let run: SignedIn;

beforeAll(async () => {
  execFileSync("espeak-ng", ["-w", meeting, "Good morning everyone. Let us look at the plan for this week."]);
  // A sentence, then quiet, which Chromium's fake microphone plays in a loop.
  execFileSync("espeak-ng", ["-m", "-w", mic, '<speak>Good morning everyone. <break time="1500ms"/></speak>']);
  // Both sound files must exist before this call, since the microphone's path is handed to the
  // browser as a switch at launch. The other two switches accept the permission prompt without a
  // person and replace the real device. The ffmpeg wrapper makes a clip take about as long to
  // render as it plays, which leaves time to look at the progress bar.
  run = await signedInPage({
    language: "ไทย",
    env: { QUORVIA_FFMPEG: realTimeFfmpeg(dir) },
    args: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-audio-capture=${mic}`],
    permissions: ["microphone"],
  });
});
afterAll(async () => {
  await run?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

// What the test typed or the box made (prompts and titles are English on purpose: shown
// anywhere outside a zone of people's words, they would be caught here).
const DATA = [BOX_NAME, ADMIN.name, ADMIN.email];

/** Holds the page's next request to a route until `release`, to see what shows while it runs. */
async function hold(route: string): Promise<{ release(): void }> {
  // The promise runs its callback at once, so `release` is assigned before this function returns;
  // the exclamation mark only tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the click or key press that sends the request. It applies
  // once, so later requests to the same address pass straight through.
  await run.page.route(
    route,
    async (r) => {
      // Releasing before the request arrives does no harm: the promise is then already resolved
      // and the request goes on at once.
      await held;
      await r.continue();
    },
    { times: 1 },
  );
  return { release };
}

async function expectAllThai(where: string) {
  const { page } = run;
  // Waits for the next frame and then for one more task, so that changes already under way are on
  // the page before its texts are read.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  // Comparing with an empty list, not a length of 0, makes a failure print the texts left in
  // another language.
  expect(await untranslatedTexts(page, DATA), where).toEqual([]);
}

test("images: a request rendering, the feed and the viewer", async () => {
  const { page } = run;
  await openRoute(page, "images");
  const request = await hold("**/api/images");
  await page.getByRole("combobox", { name: "สไตล์" }).selectOption("Minimal");
  await page.getByRole("textbox", { name: "พรอมต์" }).fill("A red cube on a desk");
  await page.getByRole("textbox", { name: "พรอมต์" }).press("Enter");
  // This state lasts only while the request is held; without the hold the group might be finished
  // before the check reads it.
  await page.locator(".image-group[aria-busy=true]").waitFor();
  await expectAllThai("images, a request rendering");
  request.release();
  const tiles = page.getByRole("button", { name: "เปิด: A red cube on a desk" });
  // No count was chosen in this test, so four is the screen's own default.
  await expect.poll(() => tiles.count(), { timeout: 30_000 }).toBe(4);
  await page.locator(".image-group-line").getByText("ตอนนี้").waitFor();
  // The style was picked by its English name, yet the feed has to show it in Thai, and so does the
  // viewer further down.
  await page.locator(".image-group-line").getByText("มินิมอล").waitFor();
  await expectAllThai("images, a feed group");
  await tiles.first().click();
  const viewer = page.getByRole("dialog", { name: "ตัวอย่าง" });
  await viewer.waitFor();
  await viewer.locator(".media-facts").getByText("มินิมอล").waitFor();
  await expectAllThai("images, the viewer");
  await viewer.getByRole("button", { name: "ปิด" }).click();
  // Waits until the viewer has left the page, so that the next test does not start underneath it.
  await viewer.waitFor({ state: "detached" });
});

test("music: a track, the player bar and the track menu", async () => {
  const { page } = run;
  await openRoute(page, "music");
  await page.getByRole("textbox", { name: "บรรยายเพลง" }).fill("Calm piano");
  const request = await hold("**/api/audio");
  await page.getByRole("button", { name: "แต่งเพลง" }).click();
  await page.locator(".track-card.pending").waitFor();
  await expectAllThai("music, a track composing");
  request.release();
  const play = page.getByRole("button", { name: "เล่น Calm piano" });
  await play.waitFor({ timeout: 30_000 });
  await play.click();
  await page.getByRole("region", { name: "กำลังเล่น" }).waitFor();
  await expectAllThai("music, a track playing");
  await page.getByRole("button", { name: "การดำเนินการเพิ่มเติม" }).click();
  await page.getByRole("menu").waitFor();
  await expectAllThai("music, the track menu");
  await page.keyboard.press("Escape");
});

test("text to speech: the history with a clip", async () => {
  const { page } = run;
  await openRoute(page, "speech");
  await page.getByRole("textbox", { name: "บท" }).fill("Welcome to the office.");
  await page.getByRole("button", { name: "สร้างเสียงพูด" }).click();
  const clip = page.locator(".tts-clip").first();
  await clip.waitFor({ timeout: 30_000 });
  // The voice as the voice list names it, and the clip's age.
  await clip.getByText("สุขุม", { exact: true }).waitFor();
  await clip.getByText("ตอนนี้").waitFor();
  await expectAllThai("speech, a clip");
});

test("video: a job rendering, then the clip and its viewer", async () => {
  const { page } = run;
  await openRoute(page, "video");
  await page.getByRole("textbox", { name: "พรอมต์" }).fill("Fog over a quiet street");
  await page.getByRole("button", { name: "สร้างคลิป" }).click();
  // No request is held here: the job itself runs long enough to be seen, because the box renders
  // at playing speed.
  await page.getByRole("progressbar", { name: "กำลังสร้าง" }).waitFor();
  await expectAllThai("video, rendering");
  const clip = page.getByRole("button", { name: "เล่น: Fog over a quiet street" });
  await clip.waitFor({ timeout: 60_000 });
  // The clip's button appearing does not prove that the progress bar has gone, so the finished
  // state is checked only after both have changed.
  await expect.poll(() => page.getByRole("progressbar", { name: "กำลังสร้าง" }).count(), { timeout: 15_000 }).toBe(0);
  await expectAllThai("video, a clip");
  await clip.click();
  await page.getByRole("dialog", { name: "ตัวอย่าง" }).locator(".media-facts").getByText("นุ่มนวล").waitFor();
  await expectAllThai("video, the viewer");
  await page.getByRole("dialog", { name: "ตัวอย่าง" }).getByRole("button", { name: "ปิด" }).click();

  // A clip the box could not render: its card gives the box's reason, in Thai too.
  const failed = { id: "failed-job", kind: "video", prompt: "Snow on the river", status: "error", progress: null, meta: { landscape: true, width: 1280, height: 720 }, items: [], error: "The clip could not be rendered. Try again." };
  // This reply and the job list below carry the same job, so the page hears of one and the same
  // failure whichever it asks. The box knows nothing of this job; a list from the box itself would
  // not contain it.
  await page.route("**/api/video", (r) => r.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(failed) }), { times: 1 });
  await page.route("**/api/jobs", (r) => r.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify([failed]) }));
  await page.getByRole("textbox", { name: "พรอมต์" }).fill("Snow on the river");
  await page.getByRole("button", { name: "สร้างคลิป" }).click();
  const card = page.locator(".clip-card.job");
  // The reply holds the sentence in English and never passes through the box, so the Thai wording
  // must come from the page.
  await card.getByText("เรนเดอร์คลิปไม่สำเร็จ ลองอีกครั้ง").waitFor();
  await expectAllThai("video, a failed job");
  await card.getByRole("button", { name: "ปิด" }).click();
  await expect.poll(() => card.count()).toBe(0);
  // The list route has no limit on its uses, so it is removed here to let later job requests reach
  // the box again.
  await page.unroute("**/api/jobs");
});

test("transcription: an open transcript, the list, and a live recording paused and saved", async () => {
  const { page } = run;
  await openRoute(page, "transcription");
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "นำเข้าไฟล์" }).click();
  await (await chooser).setFiles(meeting);
  await page.getByRole("heading", { name: "Board meeting", exact: true }).waitFor({ timeout: 30_000 });
  // Its date is written in Thai, weekday and month included.
  expect(await page.locator("h1 + p > span").first().textContent()).toMatch(/^วัน[\u0E00-\u0E7F]+ที่ \d+ [\u0E00-\u0E7F]+/);
  await expectAllThai("transcription, an open transcript");
  await openRoute(page, "transcription");
  // In the wide window the list is a side column, hence the complementary role.
  await page.getByRole("complementary", { name: "บทถอดเสียง" }).getByRole("link", { name: /Board meeting/ }).waitFor();
  await expectAllThai("transcription, the list");

  await page.getByRole("button", { name: "เริ่มบันทึก" }).click();
  const live = page.getByRole("region", { name: "การบันทึกสด" });
  // The line comes from the fake microphone: the spoken sentence, followed by a second and a half
  // of quiet, is what the box has to turn into text.
  await live.locator(".live-line").first().waitFor({ timeout: 30_000 });
  await expectAllThai("transcription, recording with lines");
  await live.getByRole("button", { name: "หยุดชั่วคราว" }).click();
  // The Resume button proves that the pause has taken effect; checking straight after the click
  // could still read the recording state.
  await live.getByRole("button", { name: "ทำต่อ" }).waitFor();
  await expectAllThai("transcription, paused");
  await live.getByRole("button", { name: "หยุดและบันทึก" }).click();
  await page.locator(".transcript-paragraph").first().waitFor({ timeout: 30_000 });
  await expectAllThai("transcription, a recording saved");
});

test("in a phone-sized window: the folded options and the one-column pages", async () => {
  const { page } = run;
  await page.setViewportSize({ width: 390, height: 844 });
  await openRoute(page, "video");
  await page.getByRole("button", { name: "ตัวเลือก 5 วินาที · 16:9" }).click();
  await expectAllThai("video, narrow, options unfolded");
  // These screens still hold what the earlier tests made. Run alone, this test would see only
  // their empty states.
  for (const route of ["images", "music", "speech", "transcription"]) {
    await openRoute(page, route);
    await expectAllThai(`${route}, narrow`);
  }
  // Restores a wide window on the shared page, so that a test added below does not start in the
  // narrow layout.
  await page.setViewportSize({ width: 1280, height: 800 });
});
