import { afterEach, describe, expect, test } from "vitest";
import { ADMIN, startTestBox, type TestBox } from "../testing/test-box";

let box: TestBox;
afterEach(async () => box.close());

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
