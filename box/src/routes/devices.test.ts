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
    const phone = await box.call("POST", "/link", { body: { code: link.body.code, device: "Phone" } });
    expect(phone.body.user.email).toBe(ADMIN.email);
    expect((await box.call("GET", "/me", { token: phone.body.token })).status).toBe(200);
    expect(await box.call("POST", "/link", { body: { code: link.body.code } })).toMatchObject({
      status: 404,
      body: { error: "This sign-in code has expired or was already used. Make a new one on your computer." },
    });
  });

  test("expire after ten minutes, and need a signed-in person to make", async () => {
    const { code } = (await box.call("POST", "/devices/link", { token: admin })).body;
    clock += DEVICE_LINK_TTL_MS;
    expect((await box.call("POST", "/link", { body: { code } })).status).toBe(404);
    expect((await box.call("POST", "/devices/link")).status).toBe(401);
  });

  test("codes are kept only as hashes", async () => {
    const { code } = (await box.call("POST", "/devices/link", { token: admin })).body;
    expect(box.ctx.db.prepare("SELECT code FROM device_links").pluck().all()).not.toContain(code);
  });
});

describe("personal key sign-in", () => {
  const personal = (body: unknown, remoteAddress = "127.0.0.1") => box.app.inject({ method: "POST", url: "/api/personal", payload: body as object, remoteAddress });

  test("the first key makes the owner; later keys sign the same person in and replace the key", async () => {
    box = await startTestBox({ config: { personal: true } });
    expect((await box.call("GET", "/info")).body).toMatchObject({ personal: true, setUp: false });
    const first = await box.call("POST", "/personal", { body: { key: "qv-test-key-0001", device: "Mac" } });
    expect(first.body).toMatchObject({ user: { role: "admin", name: "Tester" }, allowance: { spentUsd: 0, limitUsd: 25, remainingUsd: 25 } });
    expect((await box.call("GET", "/info")).body).toMatchObject({ setUp: true, people: 1, compute: "key", computeReady: true, name: "Tester’s Quorvia" });
    const second = await box.call("POST", "/personal", { body: { key: "qv-test-key-0002" } });
    expect(second.body.user.id).toBe(first.body.user.id);
    expect((await box.call("GET", "/admin/compute", { token: second.body.token })).body).toEqual({ provider: "key", quorviaKeySet: true, quorviaKeyHint: "…0002", cloudAccount: null });
  });

  test("answers only on this computer, and only on a personal box", async () => {
    box = await startTestBox({ config: { personal: true } });
    const far = await personal({ key: "qv-test-key-0001" }, "192.168.1.20");
    expect(far.statusCode).toBe(403);
    expect(far.json().error).toBe("Signing in with a Quorvia Key works only on the computer this Quorvia runs on.");
    expect((await personal({ key: "  " })).statusCode).toBe(400);
    expect((await box.call("POST", "/setup", { body: ADMIN })).status).toBe(403);
    await box.close();

    box = await startTestBox();
    expect((await box.call("POST", "/personal", { body: { key: "qv-test-key-0001" } })).status).toBe(404);
  });
});
