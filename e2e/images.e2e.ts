/*
 * Drives one signed-in page through the life of generated images: two are made from a prompt, one
 * is marked as favourite, the other is deleted, and a reload shows what was kept. The steps form
 * one chain, so each count relies on the step before it: 2 tiles, 1 under Favourites, 2 again,
 * then 1 after the delete.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { BOX_NAME, openRoute, signedInPage, type SignedIn } from "./media";

let run: SignedIn;

beforeAll(async () => {
  run = await signedInPage();
});
// If the sign-in throws, run is still unset, and the optional call keeps the teardown from adding
// a second error.
afterAll(async () => run?.stop());

test("make images, favourite one, find it under Favourites, and delete one", async () => {
  const { page } = run;
  await openRoute(page, "images");
  await page.getByText(`Your images will appear here. Only you can see them, and they are stored on ${BOX_NAME}.`).waitFor();

  await page.getByRole("textbox", { name: "Prompt" }).fill("A red cube on a desk");
  await page.getByRole("combobox", { name: "Images" }).selectOption("2");
  await page.getByRole("combobox", { name: "Style" }).selectOption("Minimal");
  await page.getByRole("textbox", { name: "Prompt" }).press("Enter");

  // A locator is looked up afresh at each use, so this one counts the tiles of whichever tab is
  // showing, even after the reload.
  const tiles = page.getByRole("button", { name: "Open: A red cube on a desk" });
  await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBe(2);
  await page.getByText(`2 images · stored on ${BOX_NAME}`).waitFor();
  await page.getByText(/^Now · 1:1 · Minimal · FLUX 3$/).waitFor();
  // The tile really shows a picture the box made.
  await expect.poll(() => tiles.first().locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await tiles.first().click();
  const viewer = page.getByRole("dialog", { name: "Preview" });
  await viewer.getByText("1024×1024").waitFor();
  await viewer.getByRole("button", { name: "Add to favourites" }).click();
  await viewer.getByRole("button", { name: "Remove from favourites" }).waitFor();
  await viewer.getByRole("button", { name: "Close" }).click();
  await viewer.waitFor({ state: "detached" });

  await page.getByRole("tab", { name: "Favourites" }).click();
  await expect.poll(() => tiles.count()).toBe(1);
  await tiles.first().getByRole("img", { name: "Favourite" }).waitFor();

  await page.getByRole("tab", { name: "Your images" }).click();
  await expect.poll(() => tiles.count()).toBe(2);
  // The first tile became the favourite, so the last is the one that can go.
  await tiles.last().click();
  await viewer.getByRole("button", { name: "Delete" }).click();
  // Delete in the viewer only asks; the count drops after the alert dialog's own Delete.
  await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
  await expect.poll(() => tiles.count()).toBe(1);
  await page.getByText(`1 image · stored on ${BOX_NAME}`).waitFor();

  // What the box keeps agrees: one image, the favourite, after a reload.
  await page.reload();
  await openRoute(page, "images");
  await expect.poll(() => tiles.count()).toBe(1);
  await page.getByRole("tab", { name: "Favourites" }).click();
  await expect.poll(() => tiles.count()).toBe(1);
});
