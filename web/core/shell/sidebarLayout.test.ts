/*
 * Pins down when the sidebar shows in full and which navigation sections remain after filtering by
 * app pack and hidden ids. The section tests run against the real NAV_SECTIONS, so adding,
 * renaming or reordering entries there changes the expected lists.
 */
import { describe, expect, test } from "vitest";
import { sidebarExpanded, visibleSections } from "./sidebarLayout";

describe("sidebarExpanded", () => {
  test.each([
    ["home", false, false, false, true],
    ["home", false, true, false, false],
    ["home", true, true, false, true],
    // On the work route the Work list and the full sidebar take turns.
    ["work", false, false, false, false],
    ["work", false, true, false, false],
    ["work", false, false, true, true],
    ["work", false, true, true, true],
    ["work", true, false, false, true],
  ] as const)("%s, narrow %s, collapsed %s, work list hidden %s", (active, narrow, sidebarCollapsed, workListHidden, expanded) => {
    expect(sidebarExpanded(active, narrow, { sidebarCollapsed, workListHidden })).toBe(expanded);
  });
});

describe("visibleSections", () => {
  // Flattens each section to its label followed by its ids, with "-" for the unlabelled one, so
  // order and content compare in one step.
  const ids = (apps: string[], hidden: string[]) => visibleSections(apps, hidden).map((s) => [s.label ?? "-", ...s.ids]);

  test("without the hospital pack, its section is not offered", () => {
    expect(ids([], [])).toEqual([
      ["-", "home", "chat", "work", "drive"],
      ["nav.build", "code", "workflows"],
      ["nav.create", "images", "video", "music"],
      ["nav.voice", "transcription", "translate", "speech"],
    ]);
    expect(ids(["hospital"], []).at(-1)).toEqual(["nav.custom", "tor", "audit", "regs", "slides"]);
  });

  test("in phone mode a section left empty goes, and Voice keeps only Text to speech", () => {
    const phoneHidden = ["drive", "code", "workflows", "transcription", "translate", "regs"];
    // Build loses both code and workflows and so disappears, while Voice loses two of its three
    // entries and stays with speech.
    expect(ids(["hospital"], phoneHidden)).toEqual([
      ["-", "home", "chat", "work"],
      ["nav.create", "images", "video", "music"],
      ["nav.voice", "speech"],
      ["nav.custom", "tor", "audit", "slides"],
    ]);
  });
});
