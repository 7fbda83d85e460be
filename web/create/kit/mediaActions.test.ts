/*
 * Checks that favourite and delete change the cache to match the box's answer, and that a refusal
 * both restores the cache and rejects with a readable message. Each test sets the box's answer
 * first, then runs the action and reads the cache.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { BoxClient } from "../../core/api/client";
import { fakeFetch, json } from "../../core/api/fakeFetch";
import type { MediaItem } from "../../core/api/types";
import { notifySignedIn, setCurrentClient } from "../../core/box/current";
import { addMedia, mediaCache } from "../../core/store/media";
import { deleteMediaItem, toggleFavourite } from "./mediaActions";

const BASE = "http://127.0.0.1:7420";
const item: MediaItem = { id: "a", kind: "image", prompt: "cube", model: "m", tags: [], fileName: "a.png", url: `${BASE}/m/a.png`, createdAt: 0 };
const cached = () => mediaCache.get().image ?? [];
/**
 * Has to run before the action, which looks up box() when it is called.
 */
const useBox = (...answers: Response[]) => setCurrentClient(new BoxClient(BASE, "tok", fakeFetch(...answers)));

beforeEach(() => {
  notifySignedIn({ id: "u", name: "U", email: "", role: "member", createdAt: 0 });
  // Two items, so the delete tests can tell that the other one stays.
  addMedia([item, { ...item, id: "b" }]);
});

describe("favourite and delete", () => {
  test("a favourite the box takes keeps the box's copy", async () => {
    useBox(json({ ...item, favourite: true }));
    await toggleFavourite(item);
    expect(cached().find((m) => m.id === "a")?.favourite).toBe(true);
  });

  test("a favourite the box refuses puts the mark back and says so", async () => {
    useBox(json({ error: "No." }, 500));
    await expect(toggleFavourite(item)).rejects.toThrow("The favourite mark could not be changed. Try again.");
    // The item starts with no favourite field. Undoing negates the new mark, true, so the cache
    // ends with false and not undefined.
    expect(cached().find((m) => m.id === "a")?.favourite).toBe(false);
  });

  test("a delete the box refuses keeps the item and says so", async () => {
    useBox(json({ error: "No." }, 500));
    await expect(deleteMediaItem(item)).rejects.toThrow("It could not be deleted. Try again.");
    // Sorted because the place of the restored item is not part of the check.
    expect(cached().map((m) => m.id).sort()).toEqual(["a", "b"]);
  });

  test("a delete the box takes leaves the item gone", async () => {
    useBox(json({ ok: true }));
    await deleteMediaItem(item);
    expect(cached().map((m) => m.id)).toEqual(["b"]);
  });
});
