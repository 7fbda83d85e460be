/*
 * Follows remote access through one full cycle on a box configured with a fixed remote address:
 * off, starting, on and off again. It compares the admin's view with the public /info at both
 * ends, since clients without a token learn the address there.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { setUp, startTestBox, type TestBox } from "../testing/test-box";

let box: TestBox;
let admin: string;
beforeEach(async () => {
  box = await startTestBox({ config: { remoteUrl: "https://box.example.test" } });
  admin = await setUp(box);
});
afterEach(async () => box.close());

test("remote access goes starting, then on with its address, which /info shows; off clears it", async () => {
  expect((await box.call("GET", "/admin/remote", { token: admin })).body).toEqual({ enabled: false, status: "off", error: null, url: null });
  const started = await box.call("PUT", "/admin/remote", { token: admin, body: { enabled: true } });
  // The PUT answers before the connection is up, so the address is still null at this point.
  expect(started.body).toMatchObject({ enabled: true, status: "starting", url: null });
  // The change to "on" happens later by itself, so the test polls and does not expect it at once.
  await expect.poll(async () => (await box.call("GET", "/admin/remote", { token: admin })).body.status).toBe("on");
  expect((await box.call("GET", "/admin/remote", { token: admin })).body.url).toBe("https://box.example.test");
  expect((await box.call("GET", "/info")).body.remoteUrl).toBe("https://box.example.test");
  expect((await box.call("PUT", "/admin/remote", { token: admin, body: { enabled: false } })).body).toEqual({ enabled: false, status: "off", error: null, url: null });
  expect((await box.call("GET", "/info")).body.remoteUrl).toBeNull();
  expect((await box.call("PUT", "/admin/remote", { token: admin, body: { enabled: "yes" } })).status).toBe(400);
});
