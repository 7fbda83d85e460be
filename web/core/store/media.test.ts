/*
 * Checks the module-wide media cache, both directly through its functions and through the
 * `useMedia` hook. Since the cache outlives a test, the setup signs in again, which empties it,
 * after installing a client that answers with `r1` and `r2`. Items go in with relative addresses
 * and are expected back with the box's address in front.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, test } from "vitest";
import { BoxClient } from "../api/client";
import { fakeFetch, json } from "../api/fakeFetch";
import type { MediaItem } from "../api/types";
import { notifySignedIn, setCurrentClient } from "../box/current";
import { addMedia, dropMedia, mediaCache, patchMedia, reloadMedia, useMedia } from "./media";

const BASE = "http://127.0.0.1:7420";
const item = (id: string, kind: MediaItem["kind"] = "image"): MediaItem => ({ id, kind, prompt: id, model: "m", tags: [], fileName: `${id}.png`, url: `/api/media/${id}.png`, createdAt: 0 });
/**
 * A kind with no list yet, or one reset by a sign-in, reads as no ids.
 */
const ids = (kind: MediaItem["kind"]) => (mediaCache.get()[kind] ?? []).map((m) => m.id);

beforeEach(() => {
  setCurrentClient(new BoxClient(BASE, "tok", fakeFetch(json([item("r1"), item("r2")]))));
  notifySignedIn({ id: "u", name: "U", email: "", role: "member", createdAt: 0 });
});

describe("media cache", () => {
  test("addMedia([a, b]) on an empty kind gives b, a, with absolute addresses", () => {
    addMedia([item("a"), item("b"), item("s", "audio")]);
    // Items are put in front one by one: `a` gives [a], then `b` gives [b, a].
    expect(ids("image")).toEqual(["b", "a"]);
    expect(ids("audio")).toEqual(["s"]);
    expect(mediaCache.get().image![0]!.url).toBe(`${BASE}/api/media/b.png`);
  });

  test("an item added again replaces its cached copy instead of doubling it", () => {
    addMedia([item("a"), item("b")]);
    addMedia([{ ...item("a"), favourite: true }]);
    // The old `a` is filtered out of [b, a] before the new one goes in front, so it moves to the
    // front as well as being replaced.
    expect(ids("image")).toEqual(["a", "b"]);
    expect(mediaCache.get().image![0]!.favourite).toBe(true);
  });

  test("reloadMedia replaces a kind's list; patch and drop work by id", async () => {
    addMedia([item("old")]);
    await reloadMedia("image");
    expect(ids("image")).toEqual(["r1", "r2"]);
    // The patch carries a relative address again, so `patchMedia` must make it absolute; the item
    // keeps its index.
    patchMedia({ ...item("r2"), favourite: true });
    expect(mediaCache.get().image![1]).toMatchObject({ id: "r2", favourite: true, url: `${BASE}/api/media/r2.png` });
    dropMedia(item("r1"));
    expect(ids("image")).toEqual(["r2"]);
  });

  test("a failed reload leaves the cache as it was and reaches the caller", async () => {
    addMedia([item("keep")]);
    setCurrentClient(new BoxClient(BASE, "tok", fakeFetch(json({ error: "No." }, 500))));
    await expect(reloadMedia("image")).rejects.toThrow("No.");
    // The request rejects before `cache.set` is reached, so the old list survives.
    expect(ids("image")).toEqual(["keep"]);
  });

  test("useMedia of an empty kind is one shared empty list; a sign-in empties the cache", () => {
    const { result, rerender } = renderHook(() => useMedia("audio"));
    const first = result.current;
    rerender();
    // Identity matters here: a fresh `[]` from each selection would look like a changed value to
    // React and cause needless renders.
    expect(result.current).toBe(first);
    expect(first).toEqual([]);
    act(() => addMedia([item("x", "audio")]));
    expect(result.current.map((m) => m.id)).toEqual(["x"]);
    act(() => notifySignedIn({ id: "u", name: "U", email: "", role: "member", createdAt: 0 }));
    expect(result.current).toBe(first);
  });
});
