/*
 * Checks the upload queue on its own and then through the Drive engine. In the first part a gated
 * send holds each file until the test releases it, so the progress line can be read between steps.
 * In the second part the fake box answers at once, and the tests look at where the files went and
 * what was loaded afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { UploadProgress } from "./records";
import { fakeDriveClient, testEngine } from "./testing";
import type { UploadFile } from "../../../core/api/client";
import { createUploads, uploadLine } from "./uploads";

// Just these two timers are faked; promises still settle on their own, and advancing by 0 ms gives
// their continuations time to run.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => vi.useRealTimers());

const file = (name: string, size = 100): UploadFile => Object.assign(new Blob([new Uint8Array(size)]), { name });

/** A send that waits until the test lets each file through, reporting half its bytes first. */
function gatedSend() {
  // Gates queue in the order the sends began, across all batches, so next releases the oldest file
  // still in flight.
  const gates: { name: string; open(fail?: string): void }[] = [];
  const send = vi.fn((f: UploadFile, _t: unknown, onSent: (n: number) => void, signal: AbortSignal) => {
    // Reported before the promise exists, so a 100 byte file counts as 50 bytes sent as soon as
    // its send starts.
    onSent(f.size / 2);
    return new Promise<void>((resolve, reject) => {
      // Mimics an aborted request, which the queue must tell apart from a real failure by its
      // error or its signal.
      signal.addEventListener("abort", () => reject(new DOMException("stopped", "AbortError")));
      gates.push({ name: f.name, open: (fail) => (fail ? reject(new Error(fail)) : resolve()) });
    });
  });
  return { send, gates, next: async (fail?: string) => {
    gates.shift()!.open(fail);
    await vi.advanceTimersByTimeAsync(0);
  } };
}

function tracked() {
  const gated = gatedSend();
  const lines: (UploadProgress | null)[] = [];
  const errors: string[] = [];
  const uploads = createUploads({ send: gated.send, progress: (p) => lines.push(p), failed: (e) => errors.push(e) });
  return { ...gated, uploads, lines, errors, last: () => lines.at(-1) };
}

describe("uploads", () => {
  test("three files where the second fails: counted 1 to 3 of 3, the batch goes on, the failure is named", async () => {
    const t = tracked();
    const done = t.uploads.run([file("a.txt"), file("b.pdf"), file("c.docx")], "target");
    // Lets the batch reach its first send before the line is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(uploadLine(t.last()!)).toBe("Uploading a.txt (1 of 3)…");
    await t.next();
    expect(uploadLine(t.last()!)).toBe("Uploading b.pdf (2 of 3)…");
    await t.next("The disk is full.");
    expect(uploadLine(t.last()!)).toBe("Uploading c.docx (3 of 3)…");
    await t.next();
    await done;
    expect(t.errors).toEqual(["b.pdf: The disk is full."]);
    expect(t.send.mock.calls.map((c) => c[0].name)).toEqual(["a.txt", "b.pdf", "c.docx"]);
    expect(t.last()).toBeNull();
  });

  test("a single file reads without a count", () => {
    expect(uploadLine({ name: "a.txt", done: 0, total: 1, sent: 0, bytes: 1 })).toBe("Uploading a.txt…");
  });

  test("a second batch started meanwhile shares the one line until the last batch ends", async () => {
    const t = tracked();
    const first = t.uploads.run([file("a", 100), file("b", 100)], "x");
    await vi.advanceTimersByTimeAsync(0);
    // Batches run side by side while the files within one go in turn, so a and c are in flight
    // together and b waits for a.
    const second = t.uploads.run([file("c", 200)], "x");
    await vi.advanceTimersByTimeAsync(0);
    // Half of a and half of c have left.
    expect(t.last()).toEqual({ name: "c", done: 0, total: 3, sent: 150, bytes: 400 });
    await t.next(); // a done
    // All of a (100), half of b (50) and half of c (100) make 250. The gates now hold c and then
    // b, so the next release is c.
    expect(t.last()).toMatchObject({ name: "b", done: 1, total: 3, sent: 100 + 50 + 100 });
    await t.next(); // c done: its batch ends, the line stays for b
    await second;
    // c now counts in full: 100 + 50 + 200 = 350 of 400 bytes, with b still half sent.
    expect(t.last()).toMatchObject({ name: "b", done: 2, total: 3, sent: 350, bytes: 400 });
    await t.next(); // b done
    await first;
    expect(t.last()).toBeNull();
    // A null before the end would make the line vanish while b was still being sent.
    expect(t.lines.slice(0, -1)).not.toContain(null);
  });

  test("counts start afresh for the next batch once every batch has ended", async () => {
    const t = tracked();
    const one = t.uploads.run([file("a")], "x");
    await vi.advanceTimersByTimeAsync(0);
    await t.next();
    await one;
    void t.uploads.run([file("b")], "x");
    await vi.advanceTimersByTimeAsync(0);
    // Had the first batch still been counted, this would read done 1 of 2 and 150 of 200 bytes.
    expect(t.last()).toEqual({ name: "b", done: 0, total: 1, sent: 50, bytes: 100 });
  });

  test("cancel stops every running batch without calling it a failure", async () => {
    const t = tracked();
    const first = t.uploads.run([file("a"), file("b")], "x");
    const second = t.uploads.run([file("c"), file("d")], "x");
    await vi.advanceTimersByTimeAsync(0);
    t.uploads.cancel();
    await Promise.all([first, second]);
    // Each batch had one file in flight when cancel came, so b and d must not be sent at all.
    expect(t.send.mock.calls.map((c) => c[0].name)).toEqual(["a", "c"]);
    expect(t.errors).toEqual([]);
    expect(t.last()).toBeNull();
  });
});

describe("uploads from the Drive page", () => {
  test("go to the open folder of the open space, then list again and reload the statistics", async () => {
    const client = fakeDriveClient();
    const engine = testEngine(client);
    await engine.start();
    engine.chooseTab("team");
    engine.openFolder("t1");
    await vi.advanceTimersByTimeAsync(0);
    // The calls made by start and by the navigation are forgotten here, so the expectations below
    // can be met only by the upload itself.
    client.drive.mockClear();
    client.driveStats.mockClear();
    await engine.upload([file("a.txt")]);
    expect(client.upload.mock.calls[0]!.slice(1, 3)).toEqual(["team", "t1"]);
    expect(client.drive).toHaveBeenCalledWith("team", "t1");
    expect(client.driveStats).toHaveBeenCalledTimes(1);
  });

  test("from the Made tab go to the top of My files and land there", async () => {
    const client = fakeDriveClient();
    const engine = testEngine(client);
    // Choosing this tab sends no listing request, and it has no folder to upload into, so the
    // target falls back to the top of My files.
    engine.chooseTab("made");
    await engine.upload([file("a.txt")]);
    expect(client.upload.mock.calls[0]!.slice(1, 3)).toEqual(["mine", null]);
    expect(engine.store.get().tab).toBe("mine");
  });

  test("a failed file shows as its name and the box's sentence; the error line clears when a batch starts", async () => {
    const client = fakeDriveClient();
    // Only the first send is refused. The second file must still go out, and its success must not
    // wipe the sentence about the first.
    client.upload.mockRejectedValueOnce(new Error("This file is larger than the upload limit."));
    const engine = testEngine(client);
    engine.setError("old");
    await engine.upload([file("big.mov"), file("ok.txt")]);
    expect(engine.store.get().error).toBe("big.mov: This file is larger than the upload limit.");
    expect(client.upload).toHaveBeenCalledTimes(2);
  });

  test.each(["../x", "a/b", "..", "con.txt"])("the file name %s goes to the box as it is, as data", async (name) => {
    const client = fakeDriveClient();
    await testEngine(client).upload([file(name)]);
    expect((client.upload.mock.calls[0] as unknown[] | undefined)?.[0]).toMatchObject({ name });
  });

  test("an empty selection sends nothing", async () => {
    const client = fakeDriveClient();
    await testEngine(client).upload([]);
    expect(client.upload).not.toHaveBeenCalled();
  });
});
