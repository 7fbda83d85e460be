/*
 * Tests the life of invite and reset codes through the box's HTTP routes: made by an admin,
 * previewed, spent by joining, revoked or expired. Each test gets a fresh box with one admin
 * already set up, so nothing carries over between tests. Time comes from a shared `clock` variable
 * that tests push forward instead of waiting. Both kinds of code go through the same preview and
 * join routes, which is why the reset tests resemble the invite ones.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { INVITE_TTL_MS, RESET_TTL_MS } from "../accounts/invites";
import { ADMIN, addPerson, setUp, startTestBox, type TestBox } from "../testing/test-box";

let box: TestBox;
let admin: string;
/**
 * The box reads this through a closure, so adding to it moves the box's time at once. It is set
 * back before each test because some tests advance it.
 */
let clock = 1_700_000_000_000;
beforeEach(async () => {
  clock = 1_700_000_000_000;
  box = await startTestBox({ now: () => clock });
  admin = await setUp(box);
});
afterEach(async () => box.close());

/**
 * Returns only the body, so a refused invite would show up here as an error object, not a thrown
 * failure.
 */
const invite = async (email = "bea@example.com", role = "member") => (await box.call("POST", "/admin/invites", { token: admin, body: { email, role } })).body;
/**
 * Returns the whole answer, as callers check the status. It sends no role or email: those must
 * come from the invite behind the code.
 */
const join = (code: string, name = "Bea", password = "a long password") => box.call("POST", "/join", { body: { code, name, password, device: "phone" } });

describe("invites", () => {
  test("a code is long, previewed with who sent it, and works exactly once", async () => {
    const made = await invite("bea@example.com", "admin");
    expect(made).toMatchObject({ email: "bea@example.com", role: "admin", kind: "invite" });
    // The code is placed in URL paths as it is, so it may hold only characters that need no
    // escaping.
    expect(made.code).toMatch(/^[A-Za-z0-9_-]{10,}$/);
    // `toEqual` fails on extra fields, so this also pins down how little the preview tells someone
    // who is not signed in.
    expect((await box.call("GET", `/invites/${made.code}`)).body).toEqual({ invitedBy: ADMIN.name, role: "admin", kind: "invite", email: "bea@example.com", boxName: ADMIN.boxName });

    const joined = await join(made.code);
    expect(joined.status).toBe(200);
    expect(joined.body.user).toMatchObject({ name: "Bea", email: "bea@example.com", role: "admin" });
    expect((await box.call("GET", "/me", { token: joined.body.token })).body.email).toBe("bea@example.com");

    // Once spent, the code fails for joining and for previewing, and it leaves the admin's list.
    expect((await join(made.code, "Someone else")).status).toBe(404);
    expect((await box.call("GET", `/invites/${made.code}`)).body.error).toBe("This link has expired or was already used. Ask your admin for a new one.");
    expect((await box.call("GET", "/admin/invites", { token: admin })).body).toEqual([]);
  });

  test("two joins racing on one code: one account", async () => {
    const { code } = await invite();
    // Both requests start before either is answered. The statuses are sorted because either one
    // may win.
    const answers = await Promise.all([join(code, "One"), join(code, "Two")]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 404]);
    // Two people: the admin and the single winner of the race.
    expect((await box.call("GET", "/info")).body.people).toBe(2);
  });

  test("expires after seven days", async () => {
    const { code } = await invite();
    // Lands exactly on the limit, not past it, so an invite aged precisely `INVITE_TTL_MS` must
    // already be refused.
    clock += INVITE_TTL_MS;
    expect((await box.call("GET", `/invites/${code}`)).status).toBe(404);
    expect((await join(code)).status).toBe(404);
  });

  test("the inviter is told when the invite is used", async () => {
    await join((await invite()).code, "Bea");
    const [item] = (await box.call("GET", "/notifications", { token: admin })).body;
    expect(item).toMatchObject({ title: `Bea joined ${ADMIN.boxName}`, read: false });
  });

  test("admins list and revoke invites", async () => {
    const a = await invite("a@example.com");
    const b = await invite("b@example.com", "admin");
    // The list must come in the order the invites were made, and `toEqual` allows no others in it.
    expect((await box.call("GET", "/admin/invites", { token: admin })).body.map((i: { code: string }) => i.code)).toEqual([a.code, b.code]);
    expect(await box.call("DELETE", `/admin/invites/${a.code}`, { token: admin })).toMatchObject({ status: 200, body: { ok: true } });
    expect((await join(a.code)).status).toBe(404);
    // Revoking a second time is a 404, not a repeated success.
    expect((await box.call("DELETE", `/admin/invites/${a.code}`, { token: admin })).status).toBe(404);
  });

  test.each([
    [{ email: ADMIN.email, role: "member" }, 409, `There is already an account for ${ADMIN.email} on this Quorvia.`],
    [{ email: "x@example.com", role: "owner" }, 400, "The role must be one of: admin, member."],
    [{ email: "nope", role: "member" }, 400, "Enter a valid email address."],
  ])("refuses invite %#", async (body, status, error) => {
    expect(await box.call("POST", "/admin/invites", { token: admin, body })).toMatchObject({ status, body: { error } });
  });

  test.each([
    [{ name: "Bea", password: "short" }, "Choose a password of at least 10 characters."],
    [{ name: " ", password: "a long password" }, "Fill in the name."],
  ])("join refuses bad input %# and keeps the code", async (fields, error) => {
    const { code } = await invite();
    expect(await box.call("POST", "/join", { body: { code, ...fields } })).toMatchObject({ status: 400, body: { error } });
    // The same code then works with good input, which shows that a refused join does not use it
    // up.
    expect((await join(code)).status).toBe(200);
  });
});

describe("reset links", () => {
  test("set a new password, sign the person out elsewhere, and work once within 24 hours", async () => {
    // `old` is a session token from before the reset, kept to check later that it stops working.
    const old = await addPerson(box, admin, "bea@example.com");
    const bea = (await box.call("GET", "/me", { token: old })).body;
    const { code } = (await box.call("POST", `/admin/users/${bea.id}/reset`, { token: admin })).body;
    expect(code).toMatch(/^[A-Za-z0-9_-]{10,}$/);
    expect((await box.call("GET", `/invites/${code}`)).body).toMatchObject({ kind: "reset", email: "bea@example.com", invitedBy: ADMIN.name });
    // `toMatchObject` on an array also checks its length, so the reset link must be the only open
    // entry: the invite list shows both kinds.
    expect((await box.call("GET", "/admin/invites", { token: admin })).body).toMatchObject([{ code, kind: "reset" }]);

    // A reset accepts an empty name, which an invite refuses, and the account keeps its id and its
    // name "bea".
    const joined = await box.call("POST", "/join", { body: { code, name: "", password: "another long one" } });
    expect(joined.body.user).toMatchObject({ id: bea.id, name: "bea" });
    expect((await box.call("GET", "/me", { token: old })).status).toBe(401);
    expect((await box.call("POST", "/login", { body: { email: "bea@example.com", password: "another long one" } })).status).toBe(200);
    expect((await box.call("POST", "/join", { body: { code, password: "yet another one" } })).status).toBe(404);
    // Still two people: the reset changed the existing account and added none.
    expect((await box.call("GET", "/info")).body.people).toBe(2);
  });

  test("a newer link replaces the older; links expire after a day", async () => {
    const token = await addPerson(box, admin, "bea@example.com");
    const { id } = (await box.call("GET", "/me", { token })).body;
    const first = (await box.call("POST", `/admin/users/${id}/reset`, { token: admin })).body.code;
    const second = (await box.call("POST", `/admin/users/${id}/reset`, { token: admin })).body.code;
    // Checked before the clock moves, so the older link fails because it was replaced, not because
    // it expired.
    expect((await box.call("GET", `/invites/${first}`)).status).toBe(404);
    // Again exactly on the limit, which already counts as expired.
    clock += RESET_TTL_MS;
    expect((await box.call("GET", `/invites/${second}`)).status).toBe(404);
  });
});
