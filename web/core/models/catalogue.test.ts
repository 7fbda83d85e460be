/*
 * Checks the lookups by model id, including what they return for an unknown id, and that each
 * default is present in its picker's list.
 */
import { describe, expect, test } from "vitest";
import { DEFAULT_MODELS, IMAGE_MODELS, TEXT_MODELS, VIDEO_MODELS, modelName, videoSpec } from "./catalogue";

describe("model catalogue", () => {
  test.each([
    ["google:gemini@3.5-flash", "Gemini 3.5 Flash"],
    ["runware:z-image@turbo", "Z-Image Turbo (fast)"],
    ["google:3@3", "Veo 3.1 Fast"],
    // Music models are not looked up: the id comes back.
    ["runware:ace-step@v1.5-turbo", "runware:ace-step@v1.5-turbo"],
    ["someone:unknown@1", "someone:unknown@1"],
  ])("modelName(%s) is %s", (id, name) => {
    expect(modelName(id)).toBe(name);
  });

  test("videoSpec finds a model, or falls back to 720p and 5 seconds", () => {
    expect(videoSpec("google:3@3").size).toEqual({ width: 1280, height: 720 });
    // An unknown id serves as its own name, so a model missing from the table still yields a
    // complete spec.
    expect(videoSpec("acme:video@1")).toEqual({ id: "acme:video@1", name: "acme:video@1", durations: [5], defaultDuration: 5, size: { resolution: "720p" } });
  });

  test("the defaults are models the pickers offer", () => {
    expect(TEXT_MODELS.map((m) => m.id)).toContain(DEFAULT_MODELS.text);
    expect(IMAGE_MODELS.map((m) => m.id)).toContain(DEFAULT_MODELS.image);
    expect(VIDEO_MODELS.map((m) => m.id)).toContain(DEFAULT_MODELS.video);
    // The fields are plain strings, so freezing the object is enough to stop shared defaults from
    // being changed.
    expect(Object.isFrozen(DEFAULT_MODELS)).toBe(true);
  });
});
