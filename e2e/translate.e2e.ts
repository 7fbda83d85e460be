/*
 * Drives the translation screen in a real browser against a box whose model answers from a script
 * file, so the expected translations are known beforehand. The script is written while the module
 * loads, and beforeAll then makes the speech, starts the box and the browser, sets the box up and
 * signs in. All tests share that one page and return to the translation route by its hash. The
 * same English audio feeds both mics, yet the Thai side is expected to show a Thai sentence: what
 * is checked is the path from mic to translation, not how well speech is recognised.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, startBox, type RunningBox } from "./harness";
import { ADMIN, setUpBox, signInToBox } from "./onboarding";
import { untranslatedTexts } from "./thaiCoverage";

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-translate-e2e-"));
const script = path.join(dir, "script.json");
const wav = path.join(dir, "speech.wav");
/**
 * The words run from word0 to word79, so the text-mode test can tell an early part of the reply
 * from its end.
 */
const LONG = Array.from({ length: 80 }, (_, i) => `word${i}`).join(" ");

// Written at load because startBox receives the path in beforeAll. The long reply sets a pace of
// its own, which leaves the text-mode test time to press Stop while words are still arriving.
fs.writeFileSync(
  script,
  JSON.stringify({
    pace: 0,
    rules: [
      { system: "professional interpreter", match: "สวัสดีครับทุกคน", reply: "Hello, everyone." },
      { system: "professional interpreter", match: "Good morning everyone", reply: "อรุณสวัสดิ์ทุกคน" },
      { system: "professional interpreter", match: "a long letter", reply: LONG, pace: 80 },
    ],
  }),
);

let box: RunningBox;
let browser: Browser;
let page: Page;
const BOX_NAME = "HVN Procurement";

beforeAll(async () => {
  // One spoken sentence and a long pause, looped by Chromium's fake microphone, so each loop ends an utterance.
  execFileSync("espeak-ng", ["-m", "-w", wav, "<speak>Good morning everyone. <break time=\"1500ms\"/></speak>"]);
  box = await startBox({ QUORVIA_MODEL_SCRIPT: script, QUORVIA_SPEECH_LOAD_MS: "0" });
  browser = await launchBrowser({ args: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-audio-capture=${wav}`] });
  // Permissions are granted up front, so no prompt holds up the mic, the Copy button or the
  // clipboard read.
  const context = await browser.newContext({ baseURL: box.url, permissions: ["microphone", "clipboard-read", "clipboard-write"] });
  page = await context.newPage();
  // The account has to exist before the page can sign in with it.
  await setUpBox(box.url, ADMIN, BOX_NAME);
  await signInToBox(page, box.url);
});

afterAll(async () => {
  // The optional calls let the clean-up finish when beforeAll stopped halfway and left the browser
  // or the box unset.
  await browser?.close();
  await box?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

const list = () => page.getByRole("list", { name: "Conversation" });

test("live translation: side a speaks Thai, then side b's mic takes over in English", async () => {
  await page.evaluate(() => (location.hash = "#/translate"));
  await page.getByRole("heading", { name: /Speak once\./ }).waitFor();
  await page.getByText("Tap a mic and speak. Each person hears the other in their own language.").waitFor();

  await page.getByRole("button", { name: "Speak Thai" }).click();
  await page.getByText("Listening", { exact: true }).waitFor();
  // The languages must not change under a mic that is listening.
  expect(await page.getByRole("button", { name: "Swap languages" }).isDisabled()).toBe(true);
  await list().getByText("สวัสดีครับทุกคน").first().waitFor({ timeout: 20_000 });
  await list().getByText("Hello, everyone.").first().waitFor({ timeout: 10_000 });

  // Side b's mic stops side a and listens in English.
  await page.getByRole("button", { name: "Speak English" }).click();
  await page.getByRole("button", { name: "Stop listening" }).waitFor();
  await list().getByText("Good morning everyone.").first().waitFor({ timeout: 20_000 });
  await list().getByText("อรุณสวัสดิ์ทุกคน").first().waitFor({ timeout: 10_000 });
  await page.getByRole("button", { name: "Stop listening" }).click();
  await page.getByRole("button", { name: "Speak Thai" }).waitFor();

  const rows = await list().getByRole("listitem").allInnerTexts();
  const aRow = rows.findIndex((r) => r.includes("สวัสดีครับทุกคน"));
  const bRow = rows.findIndex((r) => r.includes("Good morning everyone."));
  // findIndex gives -1 when nothing matches. Without this check a missing Thai row would still
  // pass the order check below, as with -1 and 0.
  expect(aRow).toBeGreaterThanOrEqual(0);
  expect(bRow).toBeGreaterThan(aRow);
  await expect.poll(() => list().getByRole("button", { name: "Read aloud" }).count()).toBeGreaterThanOrEqual(2);

  await page.getByRole("button", { name: "Copy" }).click();
  await page.getByRole("button", { name: "Copied" }).waitFor();
  // Copy puts the translation on the line right after the words it belongs to.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain("สวัสดีครับทุกคน\nHello, everyone.");
  await page.getByRole("button", { name: "Clear" }).click();
  await page.getByText("Tap a mic and speak. Each person hears the other in their own language.").waitFor();
});

test("face to face: side a's words on its half, their translation on side b's half, readable aloud", async () => {
  await page.evaluate(() => (location.hash = "#/translate"));
  await page.getByRole("button", { name: "Conversation" }).click();
  await page.getByRole("button", { name: "Face to face" }).click();
  const half = (name: string) => page.getByRole("region", { name });
  await half("ไทย").getByText("Tap the mic and speak.").waitFor();
  await half("ไทย").getByRole("button", { name: "Speak Thai" }).click();
  await half("English").getByText("Hello, everyone.").waitFor({ timeout: 20_000 });
  await half("ไทย").getByRole("button", { name: "Stop listening" }).click();
  await half("ไทย").getByText("สวัสดีครับทุกคน").waitFor();
  expect(await half("English").getByRole("button", { name: "Read aloud" }).isEnabled()).toBe(true);
  // Side a's half holds just its own words and no translation from the other side, so it has
  // nothing to read aloud.
  expect(await half("ไทย").getByRole("button", { name: "Read aloud" }).isDisabled()).toBe(true);
  await half("ไทย").getByRole("button", { name: "Leave face to face" }).click();
  await page.getByRole("heading", { name: /Speak once\./ }).waitFor();
});

test("text mode streams the translation and Stop keeps what arrived", async () => {
  await page.evaluate(() => (location.hash = "#/translate"));
  await page.getByRole("button", { name: "Text", exact: true }).click();
  const area = page.getByRole("textbox", { name: "Text to translate" });
  // The phrase "a long letter" is what selects the slow rule in the script.
  await area.fill("please translate a long letter");
  await area.press("Control+Enter");
  // The word boundary keeps word30 to word39 from matching, so the test goes on as soon as the
  // fourth word is there.
  await page.getByText(/word3\b/).waitFor();
  await page.getByRole("button", { name: "Stop", exact: true }).click();
  await page.getByRole("button", { name: "Translate", exact: true }).waitFor();
  const kept = await page.locator(".tr-output").innerText();
  expect(kept).toContain("word3");
  // word79 is the last word of the full reply; its absence shows that Stop cut the stream and did
  // not wait for the end.
  expect(kept).not.toContain("word79");
  expect(await page.getByRole("alert").count()).toBe(0);

  await page.getByRole("button", { name: "Swap languages" }).click();
  // Swapping moves the kept translation into the input. Both sides are trimmed because the
  // rendered text and the field may differ in outer white space.
  expect((await area.inputValue()).trim()).toBe(kept.trim());
  await page.getByText("Translation appears here.").waitFor();
});

test("in Thai, the translation page shows no English", async () => {
  await page.evaluate(() => {
    // A missing entry is read as an empty object, and the spread below keeps the other stored
    // settings. The reload makes the page start with the new language.
    const stored = JSON.parse(localStorage.getItem("qv.settings") ?? "{}") as Record<string, unknown>;
    localStorage.setItem("qv.settings", JSON.stringify({ ...stored, lang: "th", translateFrom: "thai", translateTo: "english" }));
    location.hash = "#/translate";
    location.reload();
  });
  await page.getByRole("heading", { name: /พูดครั้งเดียว/ }).waitFor();
  // The timeout is set inside a frame callback, so it fires after that callback is done. A change
  // from the last step thus gets a frame to appear in Thai before the texts are read.
  const settle = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const check = async (where: string) => {
    await settle();
    // The place is passed as the message, so a failure names the view as well as the texts left in
    // English.
    expect(await untranslatedTexts(page, [BOX_NAME, ADMIN.name, ADMIN.email, "Quorvia"]), where).toEqual([]);
  };
  await check("conversation, empty");
  await page.getByRole("button", { name: "พูดภาษาไทย" }).click();
  await page.getByRole("list", { name: "การสนทนา" }).getByText("Hello, everyone.").first().waitFor({ timeout: 20_000 });
  await check("conversation, listening with entries");
  await page.getByRole("button", { name: "หยุดฟัง" }).click();
  await page.getByRole("button", { name: "แบบหันหน้าคุยกัน" }).click();
  await page.getByRole("button", { name: "ออกจากแบบหันหน้าคุยกัน" }).waitFor();
  await check("face to face");
  await page.getByRole("button", { name: "ออกจากแบบหันหน้าคุยกัน" }).click();
  await page.getByRole("button", { name: "ข้อความ", exact: true }).click();
  await check("text mode");

  // A model the box could not load: the page's words in Thai, the box's reason as the box gave it.
  const reason = "The model files could not be downloaded from the model hub.";
  const failed = JSON.stringify({ state: "error", model: "onnx-community/whisper-base", progress: 0, error: reason });
  // Set before the reload, so the requests the fresh page makes about speech already get the
  // failed state.
  await page.route("**/api/speech/*", (route) => route.fulfill({ status: 200, contentType: "application/json", body: failed }));
  await page.reload();
  const alert = page.getByRole("alert");
  await alert.getByText(reason).waitFor();
  // The exact comparison covers both halves: the lead-in is Thai, and the reason follows word for
  // word as the box sent it.
  expect(await alert.innerText()).toBe(`โหลดโมเดลเสียงพูดไม่ได้: ${reason}`);
  await check("the speech model could not load");
  await page.unroute("**/api/speech/*");
});
