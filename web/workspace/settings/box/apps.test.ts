/*
 * Each row gives the list the box holds, the pack pressed, the new position and the expected list;
 * the last two cover another admin's change in between.
 */
import { expect, test } from "vitest";
import { toggledApps } from "./apps";

test.each([
  ["switching on appends the pack to the box's list", ["crm"], "hospital", true, ["crm", "hospital"]],
  ["switching off leaves the others", ["crm", "hospital", "lab"], "hospital", false, ["crm", "lab"]],
  ["switching on a pack another admin already switched on keeps it once", ["hospital"], "hospital", true, ["hospital"]],
  ["switching off keeps a pack another admin switched on meanwhile", ["lab"], "hospital", false, ["lab"]],
])("%s", (_, current, id, on, apps) => {
  expect(toggledApps(current, id, on)).toEqual(apps);
});
