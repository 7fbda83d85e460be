/*
 * Checks what a speech request carries and how a clip's voice is named, together with the time
 * format and the seek keys of the audio controls.
 */
import { describe, expect, test } from "vitest";
import type { MediaItem } from "../../core/api/types";
import { minSec, seekByKey } from "../audio/minSec";
import { speechRequest, voiceName } from "./speechRequest";

describe("speechRequest", () => {
  // Normal speed is left out of the request, so the first row expects no speed key at all.
  test.each([
    [1, undefined],
    [1.5, 1.5],
  ])("at speed %s the speech carries speed %s", (speed, sent) => {
    const body = speechRequest("  Welcome to the office.  ", "English_CalmWoman", speed, "WAV");
    expect(body.request.speech).toEqual({ text: "Welcome to the office.", voice: "English_CalmWoman", ...(sent ? { speed: sent } : {}) });
    expect(body).toMatchObject({ prompt: "Welcome to the office.", tags: ["speech", "English_CalmWoman"], request: { format: "WAV", settings: { languageBoost: "auto" } } });
  });

  test("a clip names its voice, or the id of a voice no longer offered, or nothing", () => {
    // The cast allows a bare object, since voiceName reads nothing but the tags.
    const clip = (tags: string[]) => ({ tags }) as MediaItem;
    expect(voiceName(clip(["speech", "English_CalmWoman"]))).toBe("Calm");
    expect(voiceName(clip(["speech", "Old_Voice"]))).toBe("Old_Voice");
    expect(voiceName(clip(["speech"]))).toBe("");
  });
});

describe("times and seek keys", () => {
  test.each([
    [125, "2:05"],
    [30, "0:30"],
    [0, "0:00"],
  ])("minSec(%s) is %s", (s, text) => expect(minSec(s)).toBe(text));

  // An arrow key moves by 5 seconds and stops at the ends: 58 + 5 is cut to 60 and 3 - 5 to 0.
  // Another key, such as Enter, gives null.
  test.each([
    [10, 60, "ArrowRight", 15],
    [58, 60, "ArrowRight", 60],
    [3, 60, "ArrowLeft", 0],
    [10, 60, "ArrowLeft", 5],
    [10, 60, "Enter", null],
  ])("at %s of %s, %s goes to %s", (time, duration, key, to) => expect(seekByKey(time, duration, key)).toBe(to));
});
