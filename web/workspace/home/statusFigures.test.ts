/*
 * Pins the wording of all four status figures for each place the AI can run, and for a box that
 * has not answered yet. The rows compare label, value and note in display order; a second test
 * checks which texts are marked as the box's name.
 */
import { describe, expect, test } from "vitest";
import type { BoxInfo } from "../../core/api/types";
import { statusFigures } from "./statusFigures";

/**
 * Holds only the two fields statusFigures reads, hence the cast.
 */
const info = (compute: BoxInfo["compute"], people = 4) => ({ compute, people }) as BoxInfo;

describe("the home status strip", () => {
  // With info null the people count is a dash, and the AI counts as running on the box, because
  // only "cloud" and "key" select the cloud wording. A count of 0 is still printed as "0": the
  // dash depends on info being absent, not on the number.
  test.each([
    ["online, box compute", { online: true, boxName: "HVN", info: info("box") }, 3, [
      ["Status", "Online", "HVN"],
      ["People on this Quorvia", "4", "No per-seat costs"],
      ["Conversations", "3", "Private to you"],
      ["AI runs on", "HVN", "Your data never leaves the building"],
    ]],
    ["offline before the first answer", { online: false, boxName: "HVN", info: null }, 0, [
      ["Status", "Offline", "HVN"],
      ["People on this Quorvia", "–", "No per-seat costs"],
      ["Conversations", "0", "Private to you"],
      ["AI runs on", "HVN", "Your data never leaves the building"],
    ]],
    ["compute by key", { online: true, boxName: "HVN", info: info("key") }, 1, [
      ["Status", "Online", "HVN"],
      ["People on this Quorvia", "4", "No per-seat costs"],
      ["Conversations", "1", "Private to you"],
      ["AI runs on", "Quorvia Cloud", "Your files stay on your Quorvia"],
    ]],
    ["compute in the cloud", { online: true, boxName: "HVN", info: info("cloud", 0) }, 1, [
      ["Status", "Online", "HVN"],
      ["People on this Quorvia", "0", "No per-seat costs"],
      ["Conversations", "1", "Private to you"],
      ["AI runs on", "Quorvia Cloud", "Your files stay on your Quorvia"],
    ]],
  ] as const)("%s", (_, state, chats, expected) => {
    const figures = statusFigures(state, chats, "Status", "Conversations");
    expect(figures.map((f) => [f.label, f.value, f.note])).toEqual(expected);
  });

  test("only the box's own name is kept out of translation", () => {
    const onBox = statusFigures({ online: true, boxName: "HVN", info: info("box") }, 0, "Status", "Conversations");
    const inCloud = statusFigures({ online: true, boxName: "HVN", info: info("cloud") }, 0, "Status", "Conversations");
    // The connection note is the box's name in both cases, while the last value is the box's name
    // only when the box does the computing.
    expect(onBox.map((f) => f.named)).toEqual(["note", undefined, undefined, "value"]);
    expect(inCloud.map((f) => f.named)).toEqual(["note", undefined, undefined, undefined]);
  });
});
