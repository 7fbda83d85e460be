/*
 * Takes the compute routes through the life of a Quorvia Key and of a cloud link, on a new box
 * with an admin for each test. The box reads its time from a variable here, so a code can expire
 * without waiting. The link is confirmed the way a person would do it, by posting the form of the
 * sign-in page, and its effect is then read back through the admin routes and /info.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { CLOUD_LINK_TTL_MS } from "../compute/cloud-link";
import { setUp, startTestBox, type TestBox } from "../testing/test-box";

let box: TestBox;
let admin: string;
/**
 * The box calls back for this value, so adding to it moves the box's time. It is not reset between
 * tests; that does no harm, as a code belongs to one box and its age counts from its own start.
 */
let clock = 1_700_000_000_000;
beforeEach(async () => {
  box = await startTestBox({ now: () => clock });
  admin = await setUp(box);
});
afterEach(async () => box.close());

const compute = (method: string, path = "", body?: unknown) => box.call(method, `/admin/compute${path}`, { token: admin, body });
const info = async () => (await box.call("GET", "/info")).body;

/**
 * Posts the form without the admin token, as the page's visitor would, and uses fetch directly
 * because the tests need the raw HTML and the policy header.
 */
async function confirm(code: string, account = "Acme Co") {
  const res = await fetch(`${box.url}/cloud/link`, { method: "POST", headers: { "content-type": "application/x-www-form-urlencoded" }, body: new URLSearchParams({ code, account }) });
  return { status: res.status, html: await res.text(), csp: res.headers.get("content-security-policy") };
}

describe("the Quorvia Key", () => {
  test("is stored as a hash with a hint, never answered back, and can be removed", async () => {
    expect((await compute("GET")).body).toEqual({ provider: "box", quorviaKeySet: false, quorviaKeyHint: null, cloudAccount: null });
    expect((await compute("PUT", "", { provider: "key" })).body.provider).toBe("key");
    // Choosing "key" before one is saved is accepted, but the box reports that its compute isn't
    // ready.
    expect(await info()).toMatchObject({ compute: "key", computeReady: false });
    // The spaces are trimmed before the hint is taken, so it ends in the key's last four
    // characters, 3456, and not in blanks.
    const saved = await compute("PUT", "", { quorviaKey: "  qv-abcdef123456  " });
    expect(saved.body).toEqual({ provider: "key", quorviaKeySet: true, quorviaKeyHint: "…3456", cloudAccount: null });
    // Searches every stored setting, so the key would be found under whatever name it was kept.
    expect(JSON.stringify(box.ctx.db.prepare("SELECT value FROM box_settings").pluck().all())).not.toContain("qv-abcdef123456");
    expect(await info()).toMatchObject({ compute: "key", computeReady: true });
    expect((await compute("GET", "/allowance")).body).toEqual({ spentUsd: 0, limitUsd: 25, remainingUsd: 25 });
    expect((await compute("PUT", "", { quorviaKey: null })).body).toMatchObject({ quorviaKeySet: false, quorviaKeyHint: null });
    // Removing the key leaves the provider at "key", so the allowance route now stops at the
    // missing key.
    expect(await compute("GET", "/allowance")).toMatchObject({ status: 409, body: { error: "Save a Quorvia Key first." } });
  });

  test.each([
    [{}, "Choose a provider or send a Quorvia Key."],
    [{ provider: "gpu" }, "The provider must be one of: box, cloud, key."],
    [{ quorviaKey: "   " }, "Fill in the Quorvia Key."],
  ])("refuses %j", async (body, error) => {
    expect(await compute("PUT", "", body)).toMatchObject({ status: 400, body: { error } });
  });
});

describe("the cloud link", () => {
  test("a code confirmed on the box's sign-in page links the account and switches to the cloud", async () => {
    // The cloud can't be chosen before an account is linked; the link itself makes the switch
    // further down.
    expect(await compute("PUT", "", { provider: "cloud" })).toMatchObject({ status: 409 });
    const started = (await compute("POST", "/link")).body;
    expect(started).toEqual({ status: "pending", code: expect.stringMatching(/^[A-Z2-9]{4}-[A-Z2-9]{4}$/), verifyUrl: `${box.url}/cloud/link` });
    const page = await fetch(started.verifyUrl);
    expect(await page.text()).toContain("<form");

    // Well formed but not the code that was issued: it is refused, and the pending link survives
    // the failed try.
    const wrong = await confirm("AAAA-AAAA");
    expect(wrong.status).toBe(400);
    expect(wrong.html).toContain("That code doesn’t match a Quorvia waiting for approval.");
    expect(wrong.csp).toContain("default-src 'none'");
    expect((await compute("GET", "/link")).body.status).toBe("pending");

    // Lower case and a space in place of the hyphen must still match. The angle brackets in the
    // account name show that the page escapes it, while the settings below keep it as typed.
    const ok = await confirm(started.code.toLowerCase().replace("-", " "), "Acme <Co>");
    expect(ok.html).toContain("Linked to Acme &#60;Co&#62;.");
    expect((await compute("GET", "/link")).body.status).toBe("linked");
    expect((await compute("GET")).body).toMatchObject({ provider: "cloud", cloudAccount: "Acme <Co>" });
    expect(await info()).toMatchObject({ compute: "cloud", computeReady: true });
    expect((await compute("GET", "/allowance")).status).toBe(200);
    // A code works once: the same one is refused after it has linked an account.
    expect((await confirm(started.code)).status).toBe(400);

    expect((await compute("DELETE", "/link")).body).toEqual({ provider: "box", quorviaKeySet: false, quorviaKeyHint: null, cloudAccount: null });
    expect((await compute("GET", "/link")).status).toBe(404);
  });

  test("a code expires after ten minutes; a new start gives a new code", async () => {
    const { code } = (await compute("POST", "/link")).body;
    // Moves the clock by exactly the lifetime, so the last instant already counts as expired.
    clock += CLOUD_LINK_TTL_MS;
    expect((await compute("GET", "/link")).body).toMatchObject({ status: "expired", code });
    expect((await confirm(code)).html).toContain("That code has expired.");
    const again = (await compute("POST", "/link")).body;
    expect(again.status).toBe("pending");
    expect(again.code).not.toBe(code);
  });

  test("allowance is refused while AI runs on the box", async () => {
    expect(await compute("GET", "/allowance")).toMatchObject({ status: 409, body: { error: "This Quorvia runs its AI on its own hardware, so there is no cloud allowance." } });
  });
});
