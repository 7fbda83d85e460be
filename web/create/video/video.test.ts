/*
 * Checks how a clip request becomes the body sent to the box, and how a length or a finished clip
 * is fitted to a model. The models come from the real catalogue, so changing their lengths or
 * sizes there can break these expectations.
 */
import { describe, expect, test } from "vitest";
import type { MediaItem } from "../../core/api/types";
import { lengthBadge, lengthFor, varyRequest, videoRequest } from "./video";

const SEEDANCE = "bytedance:seedance@2.5"; // 720p, 5/8/10/15 s
const VEO = "google:3@3"; // 1280 × 720, 4/6/8 s

describe("videoRequest", () => {
  // The first row expects 1280 by 720 swapped to 720 by 1280 for portrait, the second keeps it as
  // it is.
  test.each([
    [SEEDANCE, false, { landscape: false, width: 720, height: 1280 }],
    [VEO, true, { landscape: true, width: 1280, height: 720 }],
  ])("%s, landscape %s, sends meta %j", (model, landscape, meta) => {
    // The length of 5 is not one VEO offers; videoRequest passes it on unchecked, as fitting it is
    // lengthFor's work.
    expect(videoRequest({ prompt: "Street", model, duration: 5, landscape, motion: "Subtle" }).meta).toEqual(meta);
  });

  test("Dynamic adds its words to the prompt sent and its tag, and keeps the typed prompt", () => {
    const body = videoRequest({ prompt: "Street at dawn", model: VEO, duration: 8, landscape: true, motion: "Dynamic" });
    expect(body).toMatchObject({ prompt: "Street at dawn, dynamic camera movement, energetic", displayPrompt: "Street at dawn", tags: ["Dynamic"] });
    // Tests for the key itself, which toMatchObject would let through unnoticed.
    expect("firstFrame" in body).toBe(false);
  });
});

describe("lengths and varying", () => {
  // 15 is not offered, so the default of 8 is taken; 8 is offered and stays.
  test.each([
    [15, 8],
    [8, 8],
  ])("moving to a model of 4, 6 and 8 s at %s s gives %s s", (from, to) => expect(lengthFor(VEO, from)).toBe(to));

  test("varying a portrait 8 s Dynamic clip renders a portrait 8 s Dynamic clip with no first frame", () => {
    // Portrait is read from the height being greater than the width, and the motion from the tags.
    const clip = { id: "c", kind: "video", prompt: "Rain", model: VEO, tags: ["Dynamic"], width: 720, height: 1280, duration: 8, fileName: "c.mp4", url: "/c", createdAt: 0 } as MediaItem;
    expect(varyRequest(clip)).toEqual({ prompt: "Rain", model: VEO, duration: 8, landscape: false, motion: "Dynamic" });
  });

  test("an 8-second clip shows 0:08", () => expect(lengthBadge(8)).toBe("0:08"));
});
