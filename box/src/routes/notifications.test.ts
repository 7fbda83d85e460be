/*
 * Drives the notification and approval routes over a running test box, with the notifications
 * themselves written straight into its database by notify. Ann, set up first, is the recipient in
 * both tests, and Bob is the signed-in person who received nothing. Each test gets its own box
 * with a fixed clock and an emptied notifications table, and the box is closed afterwards.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import type { DecidedApproval } from "../notifications/approvals";
import { createApproval } from "../notifications/approvals";
import { notify } from "../notifications/notifications";
import { addPerson, setUp, startTestBox, type TestBox } from "../testing/test-box";

let box: TestBox;
let ann: string;
let bob: string;
let annId: string;
const clock = 1_000;
beforeEach(async () => {
  box = await startTestBox({ now: () => clock });
  ann = await setUp(box);
  bob = await addPerson(box, ann, "bob@example.com");
  annId = (await box.call("GET", "/me", { token: ann })).body.id;
  // The lists below are compared whole, so anything left in the table by the setup steps would
  // break them.
  box.ctx.db.prepare("DELETE FROM notifications").run();
});
afterEach(async () => box.close());

test("notifications come newest first and are marked read together", async () => {
  notify(box.ctx.db, annId, { title: "First", body: "One" }, 1_000);
  // Times are passed by hand, 1,000 and 2,000, so the order is settled by createdAt and not by how
  // fast the test runs.
  notify(box.ctx.db, annId, { title: "Second", body: "Two", link: "#/workflows/w1" }, 2_000);
  const list = (await box.call("GET", "/notifications", { token: ann })).body;
  expect(list).toEqual([
    { id: expect.any(String), title: "Second", body: "Two", createdAt: 2_000, read: false, link: "#/workflows/w1" },
    { id: expect.any(String), title: "First", body: "One", createdAt: 1_000, read: false },
  ]);
  expect((await box.call("GET", "/notifications", { token: bob })).body).toEqual([]);
  expect((await box.call("POST", "/notifications/read", { token: ann })).body).toEqual({ ok: true });
  expect((await box.call("GET", "/notifications", { token: ann })).body.map((n: { read: boolean }) => n.read)).toEqual([true, true]);
});

test("an approval is decided once, by someone who received it, and its decision is told", async () => {
  const approval = createApproval(box.ctx.db, clock);
  notify(box.ctx.db, annId, { title: "Approve the run?", body: "Step 3 waits.", approvalId: approval.id }, clock);
  const decided: DecidedApproval[] = [];
  // Listening starts before the first attempt, so an event from a refused attempt would be caught
  // too.
  box.ctx.approvalDecided.on((d) => decided.push(d));
  expect((await box.call("GET", "/notifications", { token: ann })).body[0].approval).toEqual({ id: approval.id, status: "pending" });

  // The attempts that must fail come first, while the approval is pending: Ann's rejection
  // succeeding afterwards shows that neither Bob's 404 nor the 400 used up the decision.
  expect(await box.call("POST", `/approvals/${approval.id}`, { token: bob, body: { approve: true } })).toMatchObject({ status: 404, body: { error: "There is no such approval for you." } });
  expect((await box.call("POST", `/approvals/${approval.id}`, { token: ann, body: { approve: "yes" } })).status).toBe(400);
  expect((await box.call("POST", `/approvals/${approval.id}`, { token: ann, body: { approve: false } })).body).toEqual({ id: approval.id, status: "rejected" });
  expect(await box.call("POST", `/approvals/${approval.id}`, { token: ann, body: { approve: true } })).toMatchObject({ status: 409, body: { error: "This approval was already decided or has expired." } });
  expect((await box.call("GET", "/notifications", { token: ann })).body[0].approval.status).toBe("rejected");
  // Four requests were sent but only one decided anything, hence a single event.
  expect(decided).toEqual([{ id: approval.id, status: "rejected", decidedBy: annId }]);
});
