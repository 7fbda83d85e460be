/*
 * Covers the way from stored images to groups and from a group back to a new request. The image
 * helper fills in a complete item, so each case names only the fields it is about. Times are plain
 * millisecond numbers, independent of the clock.
 */
import { describe, expect, test } from "vitest";
import type { MediaItem } from "../../core/api/types";
import { aspectOf, groupFeed, imageRequest, requestFromGroup, styleOf } from "./feed";

const MIN = 60_000;
const image = (id: string, createdAt: number, fields: Partial<MediaItem> = {}): MediaItem => ({
  id, kind: "image", prompt: "cube", model: "m", tags: [], fileName: `${id}.png`, url: `/m/${id}`, createdAt, ...fields,
});

describe("groupFeed", () => {
  test("four images of one request are one group; a fifth within 2 minutes starts another", () => {
    // The images lie one second apart, with i1 the newest. All five fall within four seconds, so
    // time cannot be what parts them: the group is full at four, and i5, the oldest, is left over.
    const items = [1, 2, 3, 4, 5].map((n) => image(`i${n}`, 10 * MIN - n * 1000));
    expect(groupFeed(items).map((g) => g.items.map((i) => i.id))).toEqual([["i1", "i2", "i3", "i4"], ["i5"]]);
  });

  test.each([
    ["3 minutes apart", image("b", 0), 2],
    ["another model", image("b", 9 * MIN, { model: "n" }), 2],
    ["another prompt", image("b", 9 * MIN, { prompt: "ball" }), 2],
    ["one minute apart", image("b", 9 * MIN), 1],
  ])("same prompt and model %s", (_, other, groups) => {
    // The older image is passed first, so grouping can't lean on the order of the input. In the
    // model and prompt cases the two are one minute apart, which alone would keep them together.
    expect(groupFeed([other, image("a", 10 * MIN)])).toHaveLength(groups);
  });

  test("the newest group comes first whatever the order of arrival", () => {
    expect(groupFeed([image("old", 0), image("new", 10 * MIN, { prompt: "x" })]).map((g) => g.id)).toEqual(["new", "old"]);
  });
});

describe("aspect and style of an item", () => {
  test.each([
    [1000, 1000, "1:1"],
    [900, 1000, "4:5"],
    [1344, 768, "16:9"],
    [undefined, undefined, "1:1"],
  ])("%s × %s is %s", (width, height, aspect) => {
    // The size needn't match an offered one: 900 × 1000 still reads as 4:5. An item without a size
    // counts as square.
    expect(aspectOf(image("a", 0, { width, height }))).toBe(aspect);
  });

  test("a Cinematic image varies with the cinematic words again; an untagged one with none", () => {
    // Style and aspect are recovered from the stored tag and pixel size: "Cinematic" and 1344 ×
    // 768 give back the style and 16:9.
    const tagged = requestFromGroup(groupFeed([image("a", 0, { tags: ["Cinematic"], width: 1344, height: 768 })])[0]!);
    expect(tagged).toEqual({ prompt: "cube", aspect: "16:9", count: 1, style: "Cinematic", model: "m" });
    // The style's words are added once, because the group keeps the plain prompt "cube".
    expect(imageRequest(tagged).prompt).toBe("cube, cinematic still, shallow depth of field");
    // A tag that names no style is ignored.
    expect(styleOf(image("b", 0, { tags: ["holiday"] }))).toBe("None");
  });
});

describe("imageRequest", () => {
  test.each([
    ["None", "cube", []],
    ["Minimal", "cube, minimal composition, lots of negative space", ["Minimal"]],
  ] as const)("style %s sends its words and tags while the kept prompt stays the typed one", (style, prompt, tags) => {
    // The aspect turns into pixels here: 4:5 is sent as 832 × 1024.
    expect(imageRequest({ prompt: "cube", aspect: "4:5", count: 2, style, model: "m" })).toEqual({
      prompt, displayPrompt: "cube", model: "m", width: 832, height: 1024, count: 2, tags,
    });
  });

  test("a reference image goes along only when there is one", () => {
    expect(imageRequest({ prompt: "c", aspect: "1:1", count: 1, style: "None", model: "m" }, "data:image/png;base64,AA").referenceImage).toBe("data:image/png;base64,AA");
  });
});
