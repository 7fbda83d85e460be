/*
 * Runs a test box through its HTTP routes and checks how many bytes of file content each person is
 * counted as having sent to an outside AI. Both box tests share one box, its two people and its
 * provider setting, and the counts only grow. The first test therefore expects exact totals from
 * zero, while the workflow test measures a difference. Each switches the provider to "key" and
 * ends by putting "box" back. The table at the end calls the text extraction directly, with no
 * requests.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { RULES_FOLDER } from "../hospital/rules";
import { readEvents } from "../testing/events";
import { addPerson, setUp, startTestBox, type TestBox } from "../testing/test-box";
import { uploadToDrive } from "../testing/upload";
import { amountScript } from "../testing/amount-script";
import { fileTextsIn } from "./sent-out";

let box: TestBox;
let admin = "";
let member = "";

beforeAll(async () => {
  box = await startTestBox({ config: { modelScript: amountScript() } });
  // The admin comes first, since adding the member needs the admin's token.
  admin = await setUp(box);
  member = await addPerson(box, admin, "mia@example.com");
});
afterAll(() => box.close());

const sentOut = async (token: string) => (await box.call("GET", "/drive/stats", { token })).body.sentOut as number;
const provider = (name: string) => box.call("PUT", "/admin/compute", { token: admin, body: { provider: name } });

async function chat(token: string, content: string): Promise<void> {
  const res = await fetch(`${box.url}/api/chat/stream`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({ model: "m", messages: [{ role: "user", content }] }),
  });
  // Waiting for the stream's done event means the whole exchange is over before a test reads the
  // count.
  expect((await readEvents(res)).done).toBe(true);
}

// "ü" and "น" are two and three bytes: the count is of bytes, not characters.
const ATTACHED = `<file name="quote.txt">\nPrice: 12 €, ü\n</file>\n\n<folder name="Plans">\n<file name="a.md">\nแผน\n</file>\n</folder>\n\nWhat do these say?`;

test("file content counts as sent out only while the AI runs outside the box, for the person who sent it", async () => {
  await chat(admin, ATTACHED);
  // No provider has been set yet, so this also relies on a new box starting with its own AI.
  expect(await sentOut(admin)).toBe(0);

  expect((await provider("key")).status).toBe(200);
  await chat(admin, ATTACHED);
  // 17 bytes (14 characters) plus 9 bytes (3 characters) make 26. The tags, the line breaks beside
  // them and the typed question are left out.
  const attached = Buffer.byteLength("Price: 12 €, ü") + Buffer.byteLength("แผน");
  expect(await sentOut(admin)).toBe(attached);
  // A bare tag with no name, line break or closing tag matches no file block, so the total stays
  // at 26.
  await chat(admin, "No files here, only a question about <file> tags.");
  expect(await sentOut(admin)).toBe(attached);

  // A question to the Drive sends the passages it read.
  await uploadToDrive(box, member, "leave.txt", "Annual leave is 15 days a year.", { "x-space": "team" });
  expect((await box.call("POST", "/drive/ask", { token: member, body: { question: "How many days of annual leave?", model: "m" } })).status).toBe(200);
  // The member's count was still zero, so it equals the passage's 31 bytes; the question adds
  // nothing.
  expect(await sentOut(member)).toBe(Buffer.byteLength("Annual leave is 15 days a year."));
  expect(await sentOut(admin)).toBe(attached);

  // So does a question to the rule library.
  const rule = "ระเบียบ ข้อ 175 คณะกรรมการตรวจรับพัสดุ มีสามคน";
  const library = (await box.call("POST", "/drive/folder", { token: admin, body: { space: "team", parentId: null, name: RULES_FOLDER } })).body;
  await uploadToDrive(box, admin, "ระเบียบ.txt", rule, { "x-space": "team", "x-parent": library.id });
  expect((await box.call("POST", "/hospital/rules", { token: admin, body: { question: "คณะกรรมการตรวจรับพัสดุ", model: "m" } })).status).toBe(200);
  expect(await sentOut(admin)).toBe(attached + Buffer.byteLength(rule));

  // Going back to the box's own AI stops the counting but keeps what was already counted.
  await provider("box");
  await chat(admin, ATTACHED);
  expect(await sentOut(admin)).toBe(attached + Buffer.byteLength(rule));
});

test("a workflow's AI step sends the text of the Drive files it was given", async () => {
  await provider("key");
  // The member's count already holds the Drive question's bytes from the test above.
  const before = await sentOut(member);
  const folder = (await box.call("POST", "/drive/folder", { token: member, body: { space: "mine", parentId: null, name: "Bills" } })).body;
  // The names come from the text lengths, 10.txt and 13.txt, so the two files differ in name.
  for (const text of ["amount: 12", "amount: 90000"]) await uploadToDrive(box, member, `${text.length}.txt`, text, { "x-parent": folder.id });
  const node = (id: string, type: string, x: number, params: Record<string, string> = {}) => ({ id, type, title: id, x, y: 150, params });
  const nodes = [node("t", "manual", 0), node("r", "driveRead", 140, { space: "mine", folder: "Bills" }), node("x", "ai", 280, { instruction: "Find the amount.", fields: "amount" })];
  const wf = (await box.call("POST", "/workflows", { token: member, body: { name: "Bills", nodes, edges: [{ from: "t", to: "r" }, { from: "r", to: "x" }] } })).body;
  const started = (await box.call("POST", `/workflows/${wf.id}/run`, { token: member })).body;
  // The run is polled until it succeeds, so the count is read after the AI step has sent its text.
  await expect.poll(async () => (await box.call("GET", `/runs/${started.id}`, { token: member })).body.status, { timeout: 10_000 }).toBe("success");
  // Plain ASCII, so length equals bytes: 10 + 13 = 23, without the step's instruction.
  expect((await sentOut(member)) - before).toBe("amount: 12".length + "amount: 90000".length);
  await provider("box");
});

// The folder result's own tag is not matched, only the file blocks inside it, which is why A and B
// each come out once.
test.each([
  ["a file block", `<file name="a.txt">\none\ntwo\n</file>`, ["one\ntwo"]],
  ["a task agent's read of a Drive file", `<result tool="ReadFile">\nminutes\n</result>\n\n<result tool="WebSearch">\nnot a file\n</result>`, ["minutes"]],
  ["files inside a folder's read, each once", `<result tool="ReadFolder">\n<file name="x">\nA\n</file>\n\n<file name="y">\nB\n</file>\n</result>`, ["A", "B"]],
  ["typed text that only names a tag", `what does <file name="x"> mean?`, []],
])("the file content of %s", (_, content, texts) => {
  expect(fileTextsIn([{ role: "user", content }])).toEqual(texts);
});
