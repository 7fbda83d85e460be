/*
 * Sends changes to the admin route for the box's own settings and reads them back through /info or
 * the settings store. Each test gets a new box and a signed-in admin.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { setUp, startTestBox, type TestBox } from "../testing/test-box";

let box: TestBox;
let admin: string;
beforeEach(async () => {
  box = await startTestBox();
  admin = await setUp(box);
});
afterEach(async () => box.close());

test("renaming, the speech model and app packs reach /info and the settings", async () => {
  // The padded name comes back trimmed and the repeated pack only once.
  const res = await box.call("PUT", "/admin/box", { token: admin, body: { name: " Office AI ", apps: ["hospital", "hospital"], speechModel: "large-v3" } });
  expect(res.body).toEqual({ name: "Office AI", speechModel: "large-v3", apps: ["hospital"] });
  expect((await box.call("GET", "/info")).body).toMatchObject({ name: "Office AI", apps: ["hospital"] });
  // An empty list is a change in itself: it clears the packs, while the name and speech model that
  // were not sent stay.
  await box.call("PUT", "/admin/box", { token: admin, body: { apps: [] } });
  expect((await box.call("GET", "/info")).body).toMatchObject({ name: "Office AI", apps: [] });
  expect(box.ctx.settings.get().speechModel).toBe("large-v3");
});

// The last row is a proper list whose entry fails the id pattern on its dots and slash.
test.each([
  [{}, "Send a new name, speech model or list of apps."],
  [{ name: "" }, "Fill in the name."],
  [{ apps: "hospital" }, "The apps must be a list of app pack ids."],
  [{ apps: ["../etc"] }, "The apps must be a list of app pack ids."],
])("refuses %j and changes nothing", async (body, error) => {
  expect(await box.call("PUT", "/admin/box", { token: admin, body })).toMatchObject({ status: 400, body: { error } });
  expect((await box.call("GET", "/info")).body).toMatchObject({ name: "Test Quorvia", apps: [] });
});
