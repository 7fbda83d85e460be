/*
 * Checks the sign-in store from its record rules up to the encrypted file, against real files in
 * temporary folders. The record tests call `storedSession` alone; the others go through `set`,
 * `get` and `clear`, then look at the disk themselves for modes, bytes and leftovers. Unreadable
 * data is expected to come back as null, while a failed write is expected to reject and leave the
 * earlier file as it was. The keyring tests swap the command-line tool for an in-memory one, so no
 * desktop keyring is touched.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { tempDirs } from "../testing/tempDirs";
import { fileKeySource, keyringKeySource, chooseKeySource, type SecretTool } from "./keys";
import { storedSession } from "./record";
import { sessionFile } from "./sessionFile";

const tempDir = tempDirs("qv-session-");

/**
 * Keeps the key file beside `session.bin`, so copying the whole folder also takes the key along.
 * The machine id is a parameter so that one process can play two computers.
 */
const onMachine = (userData: string, machineId = "machine-a") => sessionFile({ userData, keys: fileKeySource(path.join(userData, "session.key")), machineId });
const SESSION = { boxUrl: "http://10.0.0.2:7420", boxName: "Office", token: "secret-token", remoteUrl: "https://office.example", personal: false };
/**
 * The mask drops the file-type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

describe("the stored session record", () => {
  test.each([
    ["a full session", { ...SESSION, personal: true, boxId: "b1" }, { ...SESSION, personal: true, boxId: "b1" }],
    ["personal false leaves the field out", SESSION, { boxUrl: SESSION.boxUrl, boxName: "Office", token: "secret-token", remoteUrl: "https://office.example" }],
    ["phone fields never reach the file", { ...SESSION, phone: true, name: "Ann" }, { boxUrl: SESSION.boxUrl, boxName: "Office", token: "secret-token", remoteUrl: "https://office.example" }],
    ["missing name and remote address", { boxUrl: "u", token: "t", remoteUrl: 5 }, { boxUrl: "u", boxName: "", token: "t", remoteUrl: null }],
  ])("%s", (_name, given, stored) => {
    const record = storedSession(given);
    expect(record).toEqual(stored);
    // `toEqual` treats a field set to undefined like a missing one, so the key lists are compared
    // too. That comparison also fixes the order of the fields.
    expect(Object.keys(record)).toEqual(Object.keys(stored));
  });

  // null needs its own case because `typeof null` is "object"; the last three have one required
  // text field missing or of the wrong type.
  test.each([null, "text", { boxUrl: "u" }, { token: "t" }, { boxUrl: 1, token: "t" }])("refuses %j", (given) => {
    expect(() => storedSession(given)).toThrow("Invalid session.");
  });
});

describe("session.bin", () => {
  test("round trip, encrypted, owner-only even when the file was wider before", async () => {
    const dir = tempDir();
    const store = onMachine(dir);
    expect(await store.get()).toBeNull();
    await store.set({ ...SESSION, personal: true });
    const file = path.join(dir, "session.bin");
    // Widens the file on purpose, so the second `set` has to bring it back to 0o600.
    fs.chmodSync(file, 0o644);
    await store.set(SESSION);
    expect(mode(file)).toBe(0o600);
    expect(mode(path.join(dir, "session.key"))).toBe(0o600);
    expect(fs.readFileSync(file).includes("secret-token")).toBe(false);
    // The expectation goes through `storedSession` because `personal: false` is dropped before the
    // record is written.
    expect(await store.get()).toEqual(storedSession(SESSION));
    await store.clear();
    // Clearing twice shows that a file already gone is no error.
    await store.clear();
    expect(await store.get()).toBeNull();
  });

  test("an invalid session leaves the earlier one", async () => {
    const store = onMachine(tempDir());
    await store.set(SESSION);
    // The record is checked before the write is queued, so the refusal never gets near the file.
    await expect(store.set({ boxUrl: "x" })).rejects.toThrow("Invalid session.");
    expect((await store.get())?.token).toBe("secret-token");
  });

  test("the later of two writes in flight stays", async () => {
    const store = onMachine(tempDir());
    // Both calls run up to their first await in order, and by then each has joined the write
    // queue. The second write therefore starts only after the first has settled.
    await Promise.all([store.set({ ...SESSION, token: "first" }), store.set({ ...SESSION, token: "second" })]);
    expect((await store.get())?.token).toBe("second");
  });

  test("files copied to another computer read as null, with or without the key", async () => {
    const here = tempDir();
    await onMachine(here).set(SESSION);
    const onlySession = tempDir();
    // Without `session.key` the key source answers null for `key(false)`, and `get` stops before
    // it tries to decrypt.
    fs.copyFileSync(path.join(here, "session.bin"), path.join(onlySession, "session.bin"));
    expect(await onMachine(onlySession).get()).toBeNull();
    const both = tempDir();
    fs.cpSync(here, both, { recursive: true });
    // Here the key file is present, but the machine id is mixed into the derived key. The
    // authentication tag then does not match, and `get` turns that error into null.
    expect(await onMachine(both, "machine-b").get()).toBeNull();
    // The same copy opens under the first id, which proves that the id, not the copying, made the
    // difference.
    expect(await onMachine(both, "machine-a").get()).not.toBeNull();
  });

  test("a damaged file reads as null and the next sign-in overwrites it", async () => {
    const dir = tempDir();
    const store = onMachine(dir);
    await store.set(SESSION);
    const file = path.join(dir, "session.bin");
    const data = fs.readFileSync(file);
    // The last byte belongs to the ciphertext, which follows 32 bytes of magic, nonce and tag.
    // Flipping it leaves the header valid, so only the tag check can notice the damage.
    data[data.length - 1] ^= 0xff;
    fs.writeFileSync(file, data);
    expect(await store.get()).toBeNull();
    await store.set(SESSION);
    expect(await store.get()).not.toBeNull();
  });

  test("when the key cannot be kept the old file stays and the failure is the message", async () => {
    const dir = tempDir();
    await onMachine(dir).set(SESSION);
    const before = fs.readFileSync(path.join(dir, "session.bin"));
    const broken = sessionFile({
      userData: dir,
      machineId: "machine-a",
      keys: {
        // The key is asked for before anything is written, so this failure comes while the old
        // file is still whole.
        key: async () => {
          throw new Error("The desktop keyring could not keep the session key.");
        },
      },
    });
    await expect(broken.set(SESSION)).rejects.toThrow("The desktop keyring could not keep the session key.");
    expect(fs.readFileSync(path.join(dir, "session.bin")).equals(before)).toBe(true);
  });
});

describe("the desktop keyring", () => {
  /** A stand-in for secret-tool over an in-memory keyring. */
  const fakeTool = (answers = true) => {
    const items = new Map<string, string>();
    const tool: SecretTool = async (args, input) => {
      // The exit code is the same 1 as for a missing item; only the text on stderr tells that no
      // keyring answered.
      if (!answers) return { code: 1, stdout: "", stderr: "Cannot autolaunch D-Bus without X11 $DISPLAY" };
      // Leaves out options such as `--label=` and the leading verb, so `store` and `lookup` reach
      // the same item by their attributes alone.
      const key = args.filter((a) => !a.startsWith("--")).slice(1).join(" ");
      if (args[0] === "store") {
        items.set(key, input ?? "");
        return { code: 0, stdout: "", stderr: "" };
      }
      const found = items.get(key);
      return found ? { code: 0, stdout: found, stderr: "" } : { code: 1, stdout: "", stderr: "" };
    };
    return { tool, items };
  };

  test("keeps the key when it answers, so nothing key-like is written to disk", async () => {
    const dir = tempDir();
    const { tool, items } = fakeTool();
    // The keyring is still empty here: the probe gets exit code 1 with a silent stderr, which
    // counts as an answer.
    const store = sessionFile({ userData: dir, keys: await chooseKeySource(path.join(dir, "session.key"), tool), machineId: "m" });
    await store.set(SESSION);
    expect(items.size).toBe(1);
    expect(fs.existsSync(path.join(dir, "session.key"))).toBe(false);
    expect((await store.get())?.token).toBe("secret-token");
    // Two new sources must find the stored key; `key(true)` may not replace a key that exists.
    expect(await keyringKeySource(tool).key(false)).toEqual(await keyringKeySource(tool).key(true));
  });

  test("falls back to the key file when no keyring answers", async () => {
    const dir = tempDir();
    const keys = await chooseKeySource(path.join(dir, "session.key"), fakeTool(false).tool);
    await sessionFile({ userData: dir, keys, machineId: "m" }).set(SESSION);
    expect(fs.existsSync(path.join(dir, "session.key"))).toBe(true);
  });
});
