import { afterAll, beforeAll, expect, test } from "vitest";
import { readEvents } from "../testing/events";
import { addPerson, setUp, startTestBox, type TestBox } from "../testing/test-box";
import { uploadToDrive } from "../testing/upload";
import { fileTextsIn } from "./sent-out";

let box: TestBox;
let admin = "";
let member = "";

beforeAll(async () => {
  box = await startTestBox();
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
  expect((await readEvents(res)).done).toBe(true);
}

// "ü" and "น" are two and three bytes: the count is of bytes, not characters.
const ATTACHED = `<file name="quote.txt">\nPrice: 12 €, ü\n</file>\n\n<folder name="Plans">\n<file name="a.md">\nแผน\n</file>\n</folder>\n\nWhat do these say?`;

test("file content counts as sent out only while the AI runs outside the box, for the person who sent it", async () => {
  await chat(admin, ATTACHED);
  expect(await sentOut(admin)).toBe(0);

  expect((await provider("key")).status).toBe(200);
  await chat(admin, ATTACHED);
  const attached = Buffer.byteLength("Price: 12 €, ü") + Buffer.byteLength("แผน");
  expect(await sentOut(admin)).toBe(attached);
  await chat(admin, "No files here, only a question about <file> tags.");
  expect(await sentOut(admin)).toBe(attached);

  // A question to the Drive sends the passages it read.
  await uploadToDrive(box, member, "leave.txt", "Annual leave is 15 days a year.", { "x-space": "team" });
  expect((await box.call("POST", "/drive/ask", { token: member, body: { question: "How many days of annual leave?", model: "m" } })).status).toBe(200);
  expect(await sentOut(member)).toBe(Buffer.byteLength("Annual leave is 15 days a year."));
  expect(await sentOut(admin)).toBe(attached);

  await provider("box");
  await chat(admin, ATTACHED);
  expect(await sentOut(admin)).toBe(attached);
});

test.each([
  ["a file block", `<file name="a.txt">\none\ntwo\n</file>`, ["one\ntwo"]],
  ["a task agent's read of a Drive file", `<result tool="ReadFile">\nminutes\n</result>\n\n<result tool="WebSearch">\nnot a file\n</result>`, ["minutes"]],
  ["files inside a folder's read, each once", `<result tool="ReadFolder">\n<file name="x">\nA\n</file>\n\n<file name="y">\nB\n</file>\n</result>`, ["A", "B"]],
  ["typed text that only names a tag", `what does <file name="x"> mean?`, []],
])("the file content of %s", (_, content, texts) => {
  expect(fileTextsIn([{ role: "user", content }])).toEqual(texts);
});
