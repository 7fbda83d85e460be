/*
 * Drives the music screen on a real box, from composing and playing to favouriting, a refused
 * request and a second track. Both tests share one signed-in page, and the second needs what the
 * first leaves behind: the finished track in the player bar, the Favourites filter and the
 * intercepted audio route. It undoes the last two before composing again. Playback is judged by
 * the audio element itself as well as by the buttons, so a button that disagrees with the sound
 * fails the test.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { BOX_NAME, openRoute, signedInPage, type SignedIn } from "./media";

let run: SignedIn;

beforeAll(async () => {
  run = await signedInPage();
});
afterAll(async () => run?.stop());

test("compose a track, play it in the player bar, favourite it, and keep a failed card until dismissed", async () => {
  const { page } = run;
  await openRoute(page, "music");
  await page.getByText(`Original tracks from a text prompt · Stored on ${BOX_NAME}`).waitFor();
  await page.getByText("Describe a track and press Compose. Only you can see your tracks.").waitFor();
  await page.getByRole("textbox", { name: "Describe the music" }).fill("Calm piano.");
  await page.getByRole("button", { name: "+ Lo-fi" }).click();
  // The style button joins its word with a comma in place of the closing full stop: "Calm piano."
  // becomes "Calm piano, Lo-fi".
  expect(await page.getByRole("textbox", { name: "Describe the music" }).inputValue()).toBe("Calm piano, Lo-fi");
  await page.getByRole("combobox", { name: "Length" }).selectOption("30");
  await page.getByRole("button", { name: "Compose" }).click();

  // The track's title drops the comma, so the button is named after "Calm piano Lo-fi".
  const play = page.getByRole("button", { name: "Play Calm piano Lo-fi" });
  await play.waitFor({ timeout: 30_000 });
  await page.getByText("1 track", { exact: true }).waitFor();
  await play.click();
  const bar = page.getByRole("region", { name: "Now playing" });
  await bar.getByRole("button", { name: "Pause" }).waitFor();
  const audio = bar.locator("audio");
  // The duration is NaN until the metadata loads, hence the poll. Anything above 25 passes for the
  // 30 seconds asked for.
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.duration)).toBeGreaterThan(25);
  const at = await audio.evaluate((a: HTMLAudioElement) => a.currentTime);
  // A position later than the one just read proves the sound is moving, which the Pause button
  // alone would not.
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime)).toBeGreaterThan(at);
  // Pausing from the track's own button must also turn the bar's button back to Play.
  await page.getByRole("button", { name: "Pause Calm piano Lo-fi" }).click();
  await bar.getByRole("button", { name: "Play" }).waitFor();

  await page.getByRole("button", { name: "More actions" }).click();
  await page.getByRole("menuitem", { name: "Add to favourites" }).click();
  await page.getByRole("img", { name: "Favourite" }).waitFor();
  await page.getByRole("group", { name: "Show" }).getByRole("button", { name: "Favourites" }).click();
  // The locator searches afresh, so this finds the track in the filtered list.
  await play.waitFor();

  // A refused compose stays as a failed card, across a visit elsewhere, until dismissed.
  await page.route("**/api/audio", (route) => route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ error: "The music model is busy. Try again in a minute." }) }));
  await page.getByRole("button", { name: "Compose" }).click();
  await page.getByText("Could not compose").waitFor();
  await openRoute(page, "home");
  await openRoute(page, "music");
  await page.getByText("The music model is busy. Try again in a minute.").waitFor();
  await page.getByRole("button", { name: "Dismiss" }).click();
  await expect.poll(() => page.getByText("Could not compose").count()).toBe(0);
});

test("a track that finishes composing while another plays leaves the player alone, and the button follows the audio", async () => {
  const { page } = run;
  // The 503 answer stays in place on the shared page until removed, and would refuse the next
  // compose too.
  await page.unroute("**/api/audio");
  await openRoute(page, "home");
  await openRoute(page, "music");
  // The new track is not a favourite, so the filter chosen in the first test would hide it.
  await page.getByRole("group", { name: "Show" }).getByRole("button", { name: "All" }).click();
  const bar = page.getByRole("region", { name: "Now playing" });
  const audio = bar.locator("audio");
  const title = bar.locator(".track-title");
  await bar.getByRole("button", { name: "Play" }).click();
  await bar.getByRole("button", { name: "Pause" }).waitFor();
  const playingSrc = await audio.evaluate((a: HTMLAudioElement) => a.currentSrc);

  await page.getByRole("textbox", { name: "Describe the music" }).fill("Bright jazz trio");
  await page.getByRole("button", { name: "Compose" }).click();
  await page.getByRole("button", { name: "Play Bright jazz trio" }).waitFor({ timeout: 30_000 });
  expect(await title.textContent()).toBe("Calm piano Lo-fi");
  // The same source and still not paused: the finished track neither replaced nor stopped the one
  // playing.
  expect(await audio.evaluate((a: HTMLAudioElement) => [a.currentSrc, a.paused])).toEqual([playingSrc, false]);
  await bar.getByRole("button", { name: "Pause" }).waitFor();

  // The new track plays when asked; at its end the button offers Play again.
  await page.getByRole("button", { name: "Play Bright jazz trio" }).click();
  await expect.poll(() => title.textContent()).toBe("Bright jazz trio");
  await bar.getByRole("button", { name: "Pause" }).waitFor();
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.duration)).toBeGreaterThan(1);
  // Jumps to 0.2 seconds before the end instead of playing the track through. The poll above comes
  // first because a NaN duration cannot be used as a position.
  await audio.evaluate((a: HTMLAudioElement) => (a.currentTime = a.duration - 0.2));
  await bar.getByRole("button", { name: "Play" }).waitFor();
  // A paused track would show Play as well; ended tells the two apart.
  expect(await audio.evaluate((a: HTMLAudioElement) => a.ended)).toBe(true);
});
