/*
 * Checks who may sign in with a key on a personal box: the request must come from a loopback
 * address, carry the host's secret and not come from an opaque origin. Each test starts the box
 * itself because the configuration differs between them, and the shared hook closes whichever box
 * is current. Refusals are often followed by a look at /info, which shows whether an owner was
 * created all the same.
 */
import { afterEach, describe, expect, test } from "vitest";
import { ADMIN, startTestBox, type CallOptions, type TestBox } from "../testing/test-box";
import { HOST_SECRET_HEADER } from "./personal";

let box: TestBox;
afterEach(async () => box.close());

const SECRET = "s".repeat(43);
const PERSONAL = { personal: true, personalSecret: SECRET };

describe("personal key sign-in", () => {
  const fromHost = { [HOST_SECRET_HEADER]: SECRET };
  // Injects the request into the app so that the remote address can be chosen, which a real local
  // connection would not allow.
  const personal = (body: unknown, remoteAddress = "127.0.0.1") =>
    box.app.inject({ method: "POST", url: "/api/personal", payload: body as object, remoteAddress, headers: fromHost });
  // The options are spread last, so a caller that passes headers replaces the host secret header
  // and does not add to it.
  const signIn = (body: unknown, options: CallOptions = {}) => box.call("POST", "/personal", { body, headers: fromHost, ...options });

  test("the first key makes the owner; later keys sign the same person in and replace the key", async () => {
    box = await startTestBox({ config: PERSONAL });
    expect((await box.call("GET", "/info")).body).toMatchObject({ personal: true, setUp: false });
    const first = await signIn({ key: "qv-test-key-0001", device: "Mac" });
    expect(first.body).toMatchObject({ user: { role: "admin", name: "Tester" }, allowance: { spentUsd: 0, limitUsd: 25, remainingUsd: 25 } });
    expect((await box.call("GET", "/info")).body).toMatchObject({ setUp: true, people: 1, compute: "key", computeReady: true, name: "Tester’s Quorvia" });
    const second = await signIn({ key: "qv-test-key-0002" });
    // The same id after a different key shows that the existing owner was reused; the hint below
    // ends in 0002, so the stored key is the second one.
    expect(second.body.user.id).toBe(first.body.user.id);
    expect((await box.call("GET", "/admin/compute", { token: second.body.token })).body).toEqual({ provider: "key", quorviaKeySet: true, quorviaKeyHint: "…0002", cloudAccount: null });
  });

  test("answers only on this computer, and only on a personal box", async () => {
    box = await startTestBox({ config: PERSONAL });
    // The correct secret is sent along, which leaves the address as the only ground for refusal.
    const far = await personal({ key: "qv-test-key-0001" }, "192.168.1.20");
    expect(far.statusCode).toBe(403);
    expect(far.json().error).toBe("Signing in with a Quorvia Key works only on the computer this Quorvia runs on.");
    expect((await personal({ key: "  " })).statusCode).toBe(400);
    expect((await box.call("POST", "/setup", { body: ADMIN })).status).toBe(403);
    // The hook closes only the box held in the variable, so the first must be closed before it is
    // replaced.
    await box.close();

    box = await startTestBox();
    // A box that isn't personal answers 404 before it looks at the address or the secret.
    expect((await signIn({ key: "qv-test-key-0001" })).status).toBe(404);
  });

  const WRONG = "Sign in with your Quorvia Key in the Quorvia app that started this Quorvia.";
  // The wrong secret has the full 43 characters and so gets as far as the byte comparison, while
  // the single "s" already fails on length. In the last row the header is filled but the box has
  // no secret to match.
  test.each([
    ["no secret", PERSONAL, {}],
    ["a wrong secret", PERSONAL, { [HOST_SECRET_HEADER]: "t".repeat(43) }],
    ["a shorter secret", PERSONAL, { [HOST_SECRET_HEADER]: "s" }],
    ["a box started without a secret", { personal: true }, { [HOST_SECRET_HEADER]: SECRET }],
  ])("refuses any other program or page of this computer (%s), and signs no one in", async (_, config, headers) => {
    box = await startTestBox({ config });
    expect(await box.call("POST", "/personal", { body: { key: "qv-stolen-0001" }, headers })).toMatchObject({ status: 403, body: { error: WRONG } });
    expect((await box.call("GET", "/info")).body).toMatchObject({ setUp: false, people: 0 });
  });

  test("a page in an opaque origin (an artifact, an opened file) reaches no endpoint, even with the secret", async () => {
    box = await startTestBox({ config: PERSONAL });
    const opaque = { origin: "null" };
    // The host secret has to be spread in again here, because these headers replace the default
    // ones.
    expect(await signIn({ key: "qv-stolen-0001" }, { headers: { ...fromHost, ...opaque } })).toMatchObject({ status: 403, body: { error: "Pages opened from a file or an artifact cannot use this Quorvia." } });
    expect((await box.call("GET", "/info", { headers: opaque })).status).toBe(403);
    const preflight = await fetch(`${box.url}/api/personal`, { method: "OPTIONS", headers: { ...opaque, "access-control-request-method": "POST" } });
    expect(preflight.status).toBe(403);
    // An ordinary origin is let in, so the refusals above depend on the value "null" and not on
    // the mere presence of the header.
    expect((await box.call("GET", "/info", { headers: { origin: "http://quorvia.localhost" } })).status).toBe(200);
    expect((await box.call("GET", "/info")).body).toMatchObject({ setUp: false });
  });
});
