/*
 * Tests the admin endpoints' access rules, role changes, removal and the list of names. Each test
 * starts with two people, an admin and a member called Mo, and acts through their tokens. The
 * last-admin tests depend on that starting point, where exactly one admin exists.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ADMIN, addPerson, setUp, startTestBox, type TestBox } from "../testing/test-box";

let box: TestBox;
let admin: string;
let member: string;
beforeEach(async () => {
  box = await startTestBox();
  admin = await setUp(box);
  member = await addPerson(box, admin, "mo@example.com", "member", "Mo");
});
afterEach(async () => box.close());

/**
 * Asks the box who the token belongs to, so it works only while that account exists.
 */
const idOf = async (token: string) => (await box.call("GET", "/me", { token })).body.id as string;

// Every admin endpoint of this box, with a body that would otherwise be accepted.
const ADMIN_ENDPOINTS: [string, string, unknown?][] = [
  ["GET", "/admin/users"],
  ["PATCH", "/admin/users/ID", { role: "admin" }],
  ["DELETE", "/admin/users/ID"],
  ["POST", "/admin/users/ID/reset"],
  ["GET", "/admin/invites"],
  ["POST", "/admin/invites", { email: "new@example.com", role: "member" }],
  ["DELETE", "/admin/invites/some-code-123"],
  ["PUT", "/admin/box", { name: "Mine now" }],
  ["GET", "/admin/compute"],
  ["PUT", "/admin/compute", { provider: "box" }],
  ["GET", "/admin/compute/allowance"],
  ["POST", "/admin/compute/link"],
  ["GET", "/admin/compute/link"],
  ["DELETE", "/admin/compute/link"],
  ["GET", "/admin/remote"],
  ["PUT", "/admin/remote", { enabled: true }],
];

describe("admin endpoints", () => {
  test.each(ADMIN_ENDPOINTS)("%s %s: 403 with a sentence for members, 401 without a token", async (method, path, body) => {
    // The admin's own id is filled in, so the path names a real person and a 403 can't be mistaken
    // for an unknown id. Paths without ID stay as they are.
    const target = path.replace("ID", await idOf(admin));
    expect(await box.call(method, target, { token: member, body })).toMatchObject({ status: 403, body: { error: "Only an admin of this Quorvia can do that." } });
    // The same request without a token must be told to sign in, which keeps 401 and 403 apart.
    expect(await box.call(method, target, { body })).toMatchObject({ status: 401, body: { error: "Sign in to your Quorvia first." } });
  });

  test("members made admins get in; the list shows everyone in order", async () => {
    expect((await box.call("PATCH", `/admin/users/${await idOf(member)}`, { token: admin, body: { role: "admin" } })).body.role).toBe("admin");
    // Uses the token Mo had before the promotion: the new role counts from the next request,
    // without signing in again.
    const list = await box.call("GET", "/admin/users", { token: member });
    expect(list.body.map((u: { name: string; role: string }) => [u.name, u.role])).toEqual([
      [ADMIN.name, "admin"],
      ["Mo", "admin"],
    ]);
  });
});

describe("the last admin", () => {
  test("cannot be demoted or removed; with a second admin both work", async () => {
    const adminId = await idOf(admin);
    // With one admin, both the demotion and the removal must answer 409, each with its own
    // sentence.
    expect(await box.call("PATCH", `/admin/users/${adminId}`, { token: admin, body: { role: "member" } })).toMatchObject({
      status: 409,
      body: { error: `${ADMIN.name} is the only admin of this Quorvia. Make someone else an admin first.` },
    });
    expect(await box.call("DELETE", `/admin/users/${adminId}`, { token: admin })).toMatchObject({
      status: 409,
      body: { error: `${ADMIN.name} is the only admin of this Quorvia and can’t be removed.` },
    });
    await box.call("PATCH", `/admin/users/${await idOf(member)}`, { token: admin, body: { role: "admin" } });
    // Now there are two admins, so the first can be demoted, here by the one just promoted.
    expect((await box.call("PATCH", `/admin/users/${adminId}`, { token: member, body: { role: "member" } })).status).toBe(200);
    // The demoted person stays signed in; only the role has changed.
    expect((await box.call("GET", "/me", { token: admin })).body.role).toBe("member");
  });
});

describe("removing a person", () => {
  test("deletes their account, sign-ins and records", async () => {
    // Stores one record for Mo, so that there is something for the removal to delete.
    await box.call("PUT", "/docs/chats/c1", { token: member, body: { id: "c1", title: "Mine", messages: [] } });
    expect(await box.call("DELETE", `/admin/users/${await idOf(member)}`, { token: admin })).toMatchObject({ status: 200, body: { ok: true } });
    expect((await box.call("GET", "/me", { token: member })).status).toBe(401);
    // Counts the whole table, which works because Mo's chat was the only document stored; pluck
    // returns the bare number and not a row.
    expect(box.ctx.db.prepare("SELECT count(*) FROM docs").pluck().get()).toBe(0);
    expect((await box.call("GET", "/people", { token: admin })).body).toHaveLength(1);
  });

  // The PATCH carries a valid role, so the unknown id is what gets refused and not the body.
  test.each([
    ["PATCH", { role: "admin" }],
    ["DELETE", undefined],
  ])("%s of an unknown id answers 404", async (method, body) => {
    expect(await box.call(method, "/admin/users/nobody", { token: admin, body })).toMatchObject({ status: 404, body: { error: "There is no such person on this Quorvia." } });
  });
});

test("/people gives every signed-in person ids and names only", async () => {
  const people = await box.call("GET", "/people", { token: member });
  // toEqual rejects extra fields, so an email or role slipping into this list would fail the test.
  expect(people.body).toEqual([
    { id: await idOf(admin), name: ADMIN.name },
    { id: await idOf(member), name: "Mo" },
  ]);
  expect((await box.call("GET", "/people")).status).toBe(401);
});
