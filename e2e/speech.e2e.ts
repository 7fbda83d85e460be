/*
 * Drives the speech screen in a browser page, from an empty list through MP3 and WAV clips to
 * deleting one and reworking a script. Both tests share one signed-in run and depend on their
 * order: the first leaves exactly one clip, spoken by Calm, and WAV as the chosen format, and the
 * second starts from there. A clip's format is judged by the bytes behind the page's audio
 * element, not by any label.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { BOX_NAME, openRoute, signedInPage, type SignedIn } from "./media";

let run: SignedIn;

beforeAll(async () => {
  run = await signedInPage();
});
// If `signedInPage` fails, `run` is still unset; the optional call keeps the teardown from adding
// an error of its own.
afterAll(async () => run?.stop());

/** The first bytes of the file the current clip plays, as text. */
async function headerOfCurrentClip(): Promise<string> {
  return run.page.evaluate(async () => {
    const src = document.querySelector<HTMLAudioElement>(".tts audio")!.src;
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    // One character per byte, with the same code, so 0xff can still be recognised as 255. Twelve
    // bytes reach just far enough for a WAV: "RIFF" at 0 to 3, a size at 4 to 7, "WAVE" at 8 to
    // 11.
    return String.fromCharCode(...bytes.slice(0, 12));
  });
}

test("speech in MP3 and WAV: each clip plays by itself and is a real file of its format", async () => {
  const { page } = run;
  await openRoute(page, "speech");
  await page.getByText(`Natural voices for narration and announcements · Stored on ${BOX_NAME}`).waitFor();
  await page.getByText("Your clips will appear here. Only you can see them.").waitFor();
  const generate = page.getByRole("button", { name: "Generate speech" });
  expect(await generate.isDisabled()).toBe(true);
  // Spaces alone do not count as a script, so the button has to stay disabled.
  await page.getByRole("textbox", { name: "Script" }).fill("   ");
  expect(await generate.isDisabled()).toBe(true);

  await page.getByRole("textbox", { name: "Script" }).fill("Welcome to the office. Please sign in at the desk.");
  await page.getByText("50 / 5,000").waitFor();
  await generate.click();
  const rows = page.locator(".tts-clip");
  await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(1);
  await page.getByText("1 clip").waitFor();
  // A Pause button on the new row means that it is already playing, though nothing here pressed
  // Play.
  await rows.first().getByRole("button", { name: "Pause" }).waitFor();
  const header = await headerOfCurrentClip();
  // An MP3 opens either with an ID3 tag or straight away with an audio frame, whose first byte is
  // 0xff.
  expect(header.startsWith("ID3") || header.charCodeAt(0) === 0xff).toBe(true);

  await page.getByRole("radio", { name: /Storyteller/ }).click();
  await page.getByRole("group", { name: "File format" }).getByRole("button", { name: "WAV" }).click();
  await page.getByRole("slider", { name: "Speed" }).fill("1.5");
  await page.getByText("1.5×").waitFor();
  // The script is not filled in again: the shortcut sends the text still standing in the editor
  // from the first clip.
  await page.getByRole("textbox", { name: "Script" }).press("Control+Enter");
  await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(2);
  await rows.first().getByText(/^Storyteller · Now/).waitFor();
  await rows.first().getByRole("button", { name: "Pause" }).waitFor();
  const wav = await headerOfCurrentClip();
  expect([wav.slice(0, 4), wav.slice(8, 12)]).toEqual(["RIFF", "WAVE"]);

  const seek = rows.first().getByRole("slider", { name: "Seek" });
  // Polled until the length is known: "0:00 of 0:00" does not match, "0:01 of 0:04" does.
  await expect.poll(() => seek.getAttribute("aria-valuetext")).toMatch(/^0:0\d of 0:0[1-9]$/);

  await rows.first().getByRole("button", { name: "Delete" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
  await expect.poll(() => rows.count()).toBe(1);
  // The deleted clip was the one playing, so no remaining row may be marked as current.
  await expect.poll(() => page.locator(".tts-clip.current").count()).toBe(0);
});

test("Edit script brings a clip's text and voice back to the editor, and generating again adds a new clip beside the old one", async () => {
  const { page } = run;
  await openRoute(page, "speech");
  const rows = page.locator(".tts-clip");
  await expect.poll(() => rows.count()).toBe(1);
  const script = page.getByRole("textbox", { name: "Script" });
  // Moves the editor away from the clip's own text and voice first; otherwise the checks below
  // could pass without Edit script doing anything.
  await script.fill("");
  await page.getByRole("radio", { name: /Storyteller/ }).click();

  await rows.first().getByRole("button", { name: "Edit script" }).click();
  expect(await script.inputValue()).toBe("Welcome to the office. Please sign in at the desk.");
  expect(await page.getByRole("radio", { name: /^Calm Warm and steady/ }).getAttribute("aria-checked")).toBe("true");
  expect(await script.evaluate((area) => area === document.activeElement)).toBe(true);

  await script.fill("Welcome to the office. The lift is on the left.");
  await page.getByRole("button", { name: "Generate speech" }).click();
  await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(2);
  await rows.first().getByText("Welcome to the office. The lift is on the left.").waitFor();
  await rows.first().getByText(/^Calm · Now/).waitFor();
  await rows.first().getByRole("button", { name: "Pause" }).waitFor();
  // Speed and format are the editor's own: the new clip is a WAV, as chosen before.
  const header = await headerOfCurrentClip();
  expect([header.slice(0, 4), header.slice(8, 12)]).toEqual(["RIFF", "WAVE"]);
  // New clips go on top, so the old one is now second, with its text unchanged.
  await rows.nth(1).getByText("Welcome to the office. Please sign in at the desk.").waitFor();
  await page.getByText("2 clips").waitFor();
});
