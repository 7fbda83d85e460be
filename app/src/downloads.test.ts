/*
 * Checks how a download's name is cleaned and how its content reaches the disk. The first suite
 * feeds names straight to cleanFileName; the second runs saveToDevice against a small HTTP server
 * on the loopback address, with a scripted dialog in place of a real one. The server records the
 * requested paths and the dialog the proposed ones, so a test can tell how far a refused or
 * cancelled save got.
 */
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import type { DialogService } from "./dialogs/types";
import { cleanFileName, saveToDevice } from "./downloads";

describe("the proposed file name", () => {
  // Each unsafe character turns into one dash, so `//` gives `--` and the four characters `"<>|`
  // give four dashes. An empty or absent name falls back to the default, and 200 letters are cut
  // to 120.
  test.each([
    ["report.pdf", "report.pdf"],
    ["a:b//c?.txt", "a-b--c-.txt"],
    ['x\\y*z"<>|.png', "x-y-z----.png"],
    ["รายงาน ฉบับที่ 1.docx", "รายงาน ฉบับที่ 1.docx"],
    ["", "quorvia-file"],
    [undefined, "quorvia-file"],
    ["a".repeat(200), "a".repeat(120)],
  ])("%j becomes %j", (given, proposed) => {
    expect(cleanFileName(given)).toBe(proposed);
  });
});

describe("saving a download", () => {
  let server: http.Server;
  let base: string;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-save-"));
  const requests: string[] = [];
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      requests.push(req.url!);
      if (req.url === "/missing") res.writeHead(404).end("nope");
      else res.end("file body");
    });
    // Port 0 lets the system pick a free port, so `base` can only be built once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The save prompt answers a fixed path, with null standing for a cancel, and keeps what it was
  // offered in `asked`.
  const dialogs = (answer: string | null): DialogService & { asked: string[] } => {
    const asked: string[] = [];
    return { asked, showMessage: async () => 0, showSave: async (proposed) => (asked.push(proposed), answer), showOpenFolder: async () => null };
  };

  test("writes the file where the user chose, reveals it and answers its path", async () => {
    const target = path.join(dir, "chosen.txt");
    const d = dialogs(target);
    const reveal = vi.fn();
    expect(await saveToDevice(`${base}/file`, "a:b.txt", { dialogs: d, downloadsDir: "/home/me/Downloads", reveal })).toBe(target);
    expect(d.asked).toEqual([path.join("/home/me/Downloads", "a-b.txt")]);
    expect(fs.readFileSync(target, "utf8")).toBe("file body");
    expect(reveal).toHaveBeenCalledWith(target);
  });

  test("a cancelled dialog answers null and fetches nothing", async () => {
    // The list is shared by the whole suite, so requests of earlier tests are dropped first.
    requests.length = 0;
    expect(await saveToDevice(`${base}/file`, "x", { dialogs: dialogs(null), downloadsDir: dir, reveal: vi.fn() })).toBeNull();
    expect(requests).toEqual([]);
  });

  test("a failure status is refused and leaves no file", async () => {
    const target = path.join(dir, "missing.txt");
    await expect(saveToDevice(`${base}/missing`, "x", { dialogs: dialogs(target), downloadsDir: dir, reveal: vi.fn() })).rejects.toThrow("Download failed (HTTP 404).");
    // The status is checked before anything is written, so the chosen path stays untouched.
    expect(fs.existsSync(target)).toBe(false);
  });

  test.each(["blob:http://quorvia.localhost/1", "data:text/plain,hi", "file:///etc/passwd", 5])("%j is refused before any dialog", async (url) => {
    const d = dialogs("/tmp/never");
    await expect(saveToDevice(url, "x", { dialogs: d, downloadsDir: dir, reveal: vi.fn() })).rejects.toThrow("Unexpected file address.");
    expect(d.asked).toEqual([]);
  });

  test("a file that cannot be written fails with the file system's message", async () => {
    // The parent folder does not exist and writeFile does not create it.
    const target = path.join(dir, "no-such-folder", "x.txt");
    await expect(saveToDevice(`${base}/file`, "x", { dialogs: dialogs(target), downloadsDir: dir, reveal: vi.fn() })).rejects.toThrow(/ENOENT/);
  });
});
