/*
 * Makes a picture, a speech clip, a track and a video clip in turn on a signed-in phone page, then
 * reloads to see that the picture is still listed. The steps share one page and one phone's store,
 * so their order matters: the track count means something because a speech clip was made before
 * it, and the last check looks for the picture from the first step.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { openRoute, startSignedInPhone, type PhoneSuite } from "./phone/phoneSuite";

let suite: PhoneSuite;
let page: Page;

beforeAll(async () => {
  suite = await startSignedInPhone();
  ({ page } = suite);
});
afterAll(async () => {
  await suite?.stop();
});

const open = (route: string) => openRoute(page, route);

test("on a phone on its own, images, speech, music and video are made through the cloud and kept on the phone", async () => {
  await open("images");
  await page.getByRole("textbox", { name: "Prompt" }).fill("A lantern at night");
  await page.getByRole("button", { name: "Generate" }).click();
  // Counting accepts several pictures for one prompt, where waitFor would fail on a locator that
  // matches more than one.
  await expect.poll(() => page.getByRole("button", { name: "Open: A lantern at night" }).count(), { timeout: 30_000 }).toBeGreaterThan(0);

  await open("speech");
  await page.getByRole("textbox", { name: "Script" }).fill("Welcome to the ward.");
  await page.getByRole("button", { name: "Generate speech" }).click();
  await page.locator(".tts-clip").first().waitFor({ timeout: 30_000 });

  await open("music");
  await page.getByRole("textbox", { name: "Describe the music" }).fill("Soft rain");
  await page.getByRole("button", { name: "Compose" }).click();
  await page.getByRole("button", { name: "Play Soft rain" }).waitFor({ timeout: 30_000 });
  // Speech clips and tracks share the phone's audio list; each screen shows only its own.
  expect(await page.locator(".track-card").count()).toBe(1);

  await open("video");
  await page.getByRole("textbox", { name: "Prompt" }).fill("Waves on a beach");
  await page.getByRole("button", { name: "Generate clip" }).click();
  await page.getByRole("button", { name: "Play: Waves on a beach" }).waitFor({ timeout: 60_000 });

  // Kept on the phone: still there after the page reloads.
  await page.reload();
  // The menu button shows the app is up again after the reload, before openRoute changes the hash.
  await page.getByRole("button", { name: "Menu" }).waitFor();
  await open("images");
  await expect.poll(() => page.getByRole("button", { name: "Open: A lantern at night" }).count()).toBeGreaterThan(0);
});
