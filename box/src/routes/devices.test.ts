/*
 * Tests signing in a second device with a one-time code, from making the code to using it, on a
 * fresh box each time. The clock is a variable shared by the tests, which lets one of them reach
 * the expiry without waiting.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { DEVICE_LINK_TTL_MS } from "../accounts/device-links";
import { ADMIN, setUp, startTestBox, type TestBox } from "../testing/test-box";

let box: TestBox;
let clock = 1_700_000_000_000;
afterEach(async () => box.close());

describe("device links", () => {
  let admin: string;
  beforeEach(async () => {
    box = await startTestBox({ now: () => clock });
    admin = await setUp(box);
  });

  test("sign another device in as the same person, once", async () => {
    const link = await box.call("POST", "/devices/link", { token: admin });
    expect(link.body).toEqual({ code: expect.stringMatching(/^[A-Za-z0-9_-]{10,}$/), expiresAt: clock + DEVICE_LINK_TTL_MS });
    // No token is sent here: the code alone stands for the person who made it.
    const phone = await box.call("POST", "/link", { body: { code: link.body.code, device: "Phone" } });
    expect(phone.body.user.email).toBe(ADMIN.email);
    expect((await box.call("GET", "/me", { token: phone.body.token })).status).toBe(200);
    // The second use gets the same answer as an expired code, so the caller can't tell which it
    // was.
    expect(await box.call("POST", "/link", { body: { code: link.body.code } })).toMatchObject({
      status: 404,
      body: { error: "This sign-in code has expired or was already used. Make a new one on your computer." },
    });
  });

  test("expire after ten minutes, and need a signed-in person to make", async () => {
    const { code } = (await box.call("POST", "/devices/link", { token: admin })).body;
    // Exactly at its expiry time the code is already refused.
    clock += DEVICE_LINK_TTL_MS;
    expect((await box.call("POST", "/link", { body: { code } })).status).toBe(404);
    expect((await box.call("POST", "/devices/link")).status).toBe(401);
  });

  test("codes are kept only as hashes", async () => {
    const { code } = (await box.call("POST", "/devices/link", { token: admin })).body;
    expect(box.ctx.db.prepare("SELECT code FROM device_links").pluck().all()).not.toContain(code);
  });
});
