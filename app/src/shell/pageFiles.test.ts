/*
 * Checks how address paths map to files of a page folder and how requests for them are answered.
 * Both tests only read one temporary tree, built as the module loads and removed after the last
 * test. The second goes through that mapping too, adding method, type and status.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { pageFilePath, readPageFile } from "./pageFiles";

const root = fs.mkdtempSync(path.join(os.tmpdir(), "qv-page-"));
fs.mkdirSync(path.join(root, "page", "assets"), { recursive: true });
fs.writeFileSync(path.join(root, "page", "index.html"), "<title>Quorvia</title>");
fs.writeFileSync(path.join(root, "page", "assets", "app.js"), "console.log(1)");
// Exists one level above the served folder, so a path that got out would be answered 200 instead
// of 404.
fs.writeFileSync(path.join(root, "secret.txt"), "not for the page");
const dir = path.join(root, "page");
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe("files of the built page", () => {
  test.each([
    ["/", "index.html"],
    ["/assets/app.js", "assets/app.js"],
    ["/assets/../index.html", "index.html"],
    ["/../secret.txt", null],
    ["/%2e%2e/secret.txt", null],
    ["/assets/..%2f..%2fsecret.txt", null],
    ["/..%5csecret.txt", null],
    ["/%00", null],
    ["/%E0%A4%A", null],
  ])("%s names %s", (urlPath, inside) => {
    // `/assets/..%2f..%2fsecret.txt` decodes to two steps up from `assets`, which is
    // `../secret.txt` relative to the folder, hence null.
    expect(pageFilePath(dir, urlPath)).toBe(inside === null ? null : path.join(dir, inside));
  });

  test("are answered with their type; what is missing or not read is refused", async () => {
    const js = await readPageFile(dir, "GET", "/assets/app.js");
    expect([js.status, js.type, js.body.toString()]).toEqual([200, "text/javascript; charset=utf-8", "console.log(1)"]);
    expect((await readPageFile(dir, "GET", "/")).type).toBe("text/html; charset=utf-8");
    expect((await readPageFile(dir, "GET", "/nothing.js")).status).toBe(404);
    // A folder passes the path check; the `isFile` test makes it 404.
    expect((await readPageFile(dir, "GET", "/assets")).status).toBe(404);
    expect((await readPageFile(dir, "GET", "/../secret.txt")).status).toBe(404);
    expect((await readPageFile(dir, "POST", "/")).status).toBe(405);
  });
});
