/*
 * Drives the account routes over HTTP against a box started anew for each test, so no user, token
 * or setting carries over. The setup group begins with a box that has no people; the later groups
 * first create the admin through setUp, and the PATCH tests reuse the token it returns. Results
 * are mostly read back through a second route, and one test looks into the database to see in what
 * form secrets are kept.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { addPerson, ADMIN, setUp, startTestBox, type TestBox } from "../testing/test-box";

let box: TestBox;
beforeEach(async () => (box = await startTestBox()));
afterEach(async () => box.close());

describe("setup", () => {
  test("makes the first admin, names the box and signs in; then login and /me work", async () => {
    expect((await box.call("GET", "/info")).body).toMatchObject({ setUp: false, people: 0, name: "Quorvia" });
    const setup = await box.call("POST", "/setup", { body: ADMIN });
    expect(setup.status).toBe(200);
    expect(setup.body.user).toMatchObject({ name: ADMIN.name, email: ADMIN.email, role: "admin" });
    // 43 characters of URL-safe base64 is what 32 bytes take without padding: 256 bits at 6 bits a
    // character, rounded up.
    expect(setup.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await box.call("GET", "/info")).body).toMatchObject({ setUp: true, people: 1, name: ADMIN.boxName });

    // The address goes in with spaces around it and in capitals and must still find the account
    // that setup made; the /me answer below proves it is the same user.
    const login = await box.call("POST", "/login", { body: { email: " ANN@example.com ", password: ADMIN.password, device: "laptop" } });
    expect(login.status).toBe(200);
    expect(login.body.token).not.toBe(setup.body.token);
    const me = await box.call("GET", "/me", { token: login.body.token });
    expect(me.body).toEqual(setup.body.user);
  });

  test("is refused once the box is set up, also when two race", async () => {
    // Both requests can count zero users before either has hashed its password, so the second
    // count inside the transaction picks the loser. Either may win, which is why the statuses are
    // sorted before they are compared.
    const [a, b] = await Promise.all([box.call("POST", "/setup", { body: ADMIN }), box.call("POST", "/setup", { body: { ...ADMIN, email: "bob@example.com" } })]);
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    const again = await box.call("POST", "/setup", { body: ADMIN });
    expect(again).toMatchObject({ status: 409, body: { error: "This Quorvia is already set up. Sign in instead." } });
    // One person, not two: the refused setups left no user row behind.
    expect((await box.call("GET", "/info")).body.people).toBe(1);
  });

  // Each row but the last spoils one field of a valid body, so the error must name that field; the
  // last leaves out boxName. The first password has nine characters, one short of the minimum.
  test.each([
    [{ ...ADMIN, password: "123456789" }, "Choose a password of at least 10 characters."],
    [{ ...ADMIN, email: "not an email" }, "Enter a valid email address."],
    [{ ...ADMIN, name: "   " }, "Fill in the name."],
    [{ ...ADMIN, boxName: 7 }, "The name of this Quorvia must be text."],
    [{ name: "A", email: "a@b.c", password: "long enough pw" }, "Fill in the name of this Quorvia."],
  ])("refuses bad input %# and changes nothing", async (body, error) => {
    expect(await box.call("POST", "/setup", { body })).toMatchObject({ status: 400, body: { error } });
    expect((await box.call("GET", "/info")).body.setUp).toBe(false);
  });
});

describe("signing in and out", () => {
  beforeEach(async () => void (await setUp(box)));

  // All three rows expect the same words, so the answer doesn't tell whether an email has an
  // account. A missing password is treated as an empty one and gets 401 too, not a 400 about the
  // form of the input.
  test.each([
    ["a wrong password", { email: ADMIN.email, password: "wrong password" }],
    ["an unknown email", { email: "who@example.com", password: ADMIN.password }],
    ["no password", { email: ADMIN.email }],
  ])("login with %s answers 401 with one sentence", async (_, body) => {
    expect(await box.call("POST", "/login", { body })).toMatchObject({ status: 401, body: { error: "That email and password don’t match an account on this Quorvia." } });
  });

  test("/me answers 401 without a token or with an unknown one", async () => {
    expect(await box.call("GET", "/me")).toMatchObject({ status: 401, body: { error: "Sign in to your Quorvia first." } });
    // This token has the right length but was never issued, and it gets a different sentence from
    // a request with no token.
    expect(await box.call("GET", "/me", { token: "x".repeat(43) })).toMatchObject({ status: 401, body: { error: "Your sign-in has ended. Sign in again." } });
  });

  test("logout revokes only the token it is sent with", async () => {
    // Two sign-ins of one person give two separate tokens, so revoking by user instead of by token
    // would fail the last check.
    const a = (await box.call("POST", "/login", { body: { email: ADMIN.email, password: ADMIN.password } })).body.token;
    const b = (await box.call("POST", "/login", { body: { email: ADMIN.email, password: ADMIN.password } })).body.token;
    expect(await box.call("POST", "/logout", { token: a })).toMatchObject({ status: 200, body: { ok: true } });
    expect((await box.call("GET", "/me", { token: a })).status).toBe(401);
    expect((await box.call("GET", "/me", { token: b })).status).toBe(200);
  });

  test("tokens are kept only as hashes", async () => {
    const token = (await box.call("POST", "/login", { body: { email: ADMIN.email, password: ADMIN.password } })).body.token;
    // pluck() makes each row come back as its bare column value, so this is a list of strings. The
    // pattern below wants 64 hex digits, the length of a 32-byte digest.
    const stored = box.ctx.db.prepare("SELECT token_hash FROM tokens").pluck().all() as string[];
    expect(stored).not.toContain(token);
    expect(stored.every((h) => /^[0-9a-f]{64}$/.test(h))).toBe(true);
    const hashes = box.ctx.db.prepare("SELECT password_hash FROM users").pluck().all() as string[];
    // The stored text opens with the scrypt parameters, so a change to them has to be made here as
    // well.
    expect(hashes[0]).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(hashes[0]).not.toContain(ADMIN.password);
  });
});

describe("PATCH /me", () => {
  let token: string;
  beforeEach(async () => (token = await setUp(box)));

  test("renames, trimming the name", async () => {
    const res = await box.call("PATCH", "/me", { token, body: { name: "  Ann B.  " } });
    expect(res).toMatchObject({ status: 200, body: { name: "Ann B.", email: ADMIN.email } });
    expect((await box.call("GET", "/me", { token })).body.name).toBe("Ann B.");
  });

  test("changes the password only with the current one", async () => {
    const wrong = await box.call("PATCH", "/me", { token, body: { currentPassword: "not it at all", newPassword: "a brand new password" } });
    expect(wrong).toMatchObject({ status: 403, body: { error: "Your current password isn’t right." } });
    // The current password is right this time, so the 400 can only come from the new one being too
    // short.
    const short = await box.call("PATCH", "/me", { token, body: { currentPassword: ADMIN.password, newPassword: "short" } });
    expect(short.status).toBe(400);
    expect((await box.call("PATCH", "/me", { token, body: { currentPassword: ADMIN.password, newPassword: "a brand new password" } })).status).toBe(200);
    // The old password must stop working as well as the new one start: checking only the new one
    // would miss an update that accepts both.
    expect((await box.call("POST", "/login", { body: { email: ADMIN.email, password: ADMIN.password } })).status).toBe(401);
    expect((await box.call("POST", "/login", { body: { email: ADMIN.email, password: "a brand new password" } })).status).toBe(200);
  });

  test("a new password ends every other sign-in of the person; the device that changed it and other people stay signed in", async () => {
    const phone = (await box.call("POST", "/login", { body: { email: ADMIN.email, password: ADMIN.password, device: "phone" } })).body.token;
    const bob = await addPerson(box, token, "bob@example.com");
    // A rename goes first as the counter-case: the phone must stay signed in after it, so only a
    // password change may end other sign-ins.
    expect((await box.call("PATCH", "/me", { token, body: { name: "Ann" } })).status).toBe(200);
    expect((await box.call("GET", "/me", { token: phone })).status).toBe(200);
    expect((await box.call("PATCH", "/me", { token, body: { currentPassword: ADMIN.password, newPassword: "a brand new password" } })).status).toBe(200);
    expect((await box.call("GET", "/me", { token: phone })).status).toBe(401);
    expect((await box.call("GET", "/me", { token })).status).toBe(200);
    // Bob's token survives because tokens are revoked by user id, not across the whole box.
    expect((await box.call("GET", "/me", { token: bob })).status).toBe(200);
  });

  test("refuses an empty change", async () => {
    expect(await box.call("PATCH", "/me", { token, body: {} })).toMatchObject({ status: 400, body: { error: "Send a new name or a new password." } });
  });
});
