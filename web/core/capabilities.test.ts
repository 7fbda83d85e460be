/*
 * Holds the route, icon, sidebar and capability tables to one another, so a route added to one but
 * forgotten in another fails here, and checks how app packs filter the capabilities.
 */
import { describe, expect, test } from "vitest";
import { CAPABILITIES, enabledCapabilities, NAV_SECTIONS, ROUTE_ICONS, ROUTE_IDS } from "./capabilities";
import { ICONS } from "./ui/icons";

describe("the fixed tables", () => {
  test("every route but settings has a drawing, and the sidebar lists every route but settings once", () => {
    expect(ROUTE_IDS).toHaveLength(17);
    // Both sides are sorted because only membership matters; a route listed twice in the sidebar
    // would still fail the next check.
    expect(Object.keys(ROUTE_ICONS).sort()).toEqual(ROUTE_IDS.filter((id) => id !== "settings").sort());
    expect(NAV_SECTIONS.flatMap((s) => s.ids).sort()).toEqual(ROUTE_IDS.filter((id) => id !== "settings").sort());
    expect(Object.keys(ICONS)).toHaveLength(14);
  });

  test("enabledCapabilities keeps the table's order and offers a pack's capabilities only when it is on", () => {
    expect(CAPABILITIES.map((c) => c.id).join(" ")).toBe("chat work code drive workflows images video music transcription translate speech tor audit regs slides");
    // The first eleven capabilities need no pack; the last four belong to `hospital`.
    expect(enabledCapabilities().map((c) => c.id)).toEqual(CAPABILITIES.slice(0, 11).map((c) => c.id));
    expect(enabledCapabilities(["other"])).toHaveLength(11);
    expect(enabledCapabilities(["hospital"]).map((c) => c.id).slice(11)).toEqual(["tor", "audit", "regs", "slides"]);
  });
});
