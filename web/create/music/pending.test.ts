/*
 * Tests the pending cards of composeTrack against a BoxClient with a fake fetch, reading them
 * through the hook as a component would. One case lets the request fail; the others change the
 * session while the request is still open and answer it afterwards.
 */
import { renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, test } from "vitest";
import { BoxClient } from "../../core/api/client";
import { fakeFetch, json } from "../../core/api/fakeFetch";
import { notifySignedIn, notifySigningOut, setCurrentClient } from "../../core/box/current";
import { MUSIC_MODELS } from "../../core/models/catalogue";
import { mediaCache } from "../../core/store/media";
import { composeTrack, usePendingTracks } from "./pending";

const BASE = "http://127.0.0.1:7420";
const user = { id: "u", name: "U", email: "", role: "member" as const, createdAt: 0 };
const request = { prompt: "Calm piano", genre: "Jazz", mood: "Warm", length: 30, vocals: false, lyrics: "", model: MUSIC_MODELS[0]! };
const track = { id: "t1", kind: "audio", prompt: "Calm piano", model: "m", tags: ["music"], fileName: "t.mp3", url: "/m/t.mp3", createdAt: 0 };

/**
 * Installs a client whose requests stay open until the returned function is called with a
 * response.
 */
function slowBox() {
  let answer: (r: Response) => void = () => undefined;
  setCurrentClient(new BoxClient(BASE, "tok", fakeFetch(() => new Promise<Response>((resolve) => (answer = resolve)))));
  // Reads the variable at call time, because the request replaces it with its own resolver;
  // returning it directly would hand out the initial function that does nothing.
  return (r: Response) => answer(r);
}

// The pending list lives as long as the module, and signing in clears it, so no cards leak from
// one test into the next.
beforeEach(() => notifySignedIn(user));

describe("pending tracks", () => {
  test("a failed compose keeps its card with the box's sentence", async () => {
    setCurrentClient(new BoxClient(BASE, "tok", fakeFetch(json({ error: "The music model is busy." }, 503))));
    await composeTrack(request);
    const { result } = renderHook(usePendingTracks);
    expect(result.current).toMatchObject([{ prompt: "Calm piano", error: "The music model is busy." }]);
  });

  test.each([
    ["signing in", () => notifySignedIn(user)],
    ["signing out", () => void notifySigningOut()],
  ])("%s clears the cards, and a late answer for the last person adds nothing", async (_, change) => {
    const answer = slowBox();
    const composing = composeTrack(request);
    // The session changes after the compose has started and before it is answered, which makes the
    // answer stale when it arrives.
    change();
    const { result } = renderHook(usePendingTracks);
    expect(result.current).toEqual([]);
    answer(json(track));
    await composing;
    expect(mediaCache.get().audio ?? []).toEqual([]);
    expect(result.current).toEqual([]);
  });
});
