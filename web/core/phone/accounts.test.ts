/*
 * Exercises how phone mode keeps several keys' files apart on one phone, both through whole
 * clients and by asking accountFolder directly. The client tests share one fake shell per world,
 * so what one client writes is there for the next to find. The order of calls matters, because the
 * first key to look up its folder settles who owns any files kept directly in quorvia/.
 */
import { describe, expect, test } from "vitest";
import { FakePhoneShell } from "../platform/phoneShell.fake";
import { accountFolder } from "./accounts";
import { phoneWorld } from "./testing/phoneWorld";

const OTHER_KEY = "qk-malee";

function twoPeople() {
  const w = phoneWorld();
  w.cloud.accounts.set(OTHER_KEY, { name: "Malee", spentUsd: 0, limitUsd: 10 });
  return w;
}

const imageBody = { prompt: "a cat", model: "m", width: 64, height: 64, count: 1 };

describe("one phone, several keys", () => {
  test("each key's records and media stay its own, and are all there when it comes back", async () => {
    const w = twoPeople();
    const somchai = w.client();
    await somchai.putDoc("chats", "c1", { id: "c1", title: "Somchai’s plans" });
    const [image] = await somchai.images(imageBody);

    const malee = w.client(OTHER_KEY);
    expect(await malee.docs("chats")).toEqual([]);
    expect(await malee.media()).toEqual([]);
    await malee.putDoc("chats", "m1", { id: "m1", title: "Malee’s notes" });
    // Deleting an id the other key holds touches only this key's records.
    await malee.deleteMedia(image!.id);

    // A new client starts with an empty docs cache, so these records must come from the files.
    const again = w.client();
    expect((await again.docs("chats")).map((d) => d.id)).toEqual(["c1"]);
    expect((await again.media()).map((m) => m.id)).toEqual([image!.id]);
    expect(w.shell.folders.data.has(await w.pathOf(`media/${image!.fileName}`))).toBe(true);
    expect((await w.client(OTHER_KEY).docs("chats")).map((d) => d.id)).toEqual(["m1"]);
    // Folders are named by a digest, never by the key itself.
    expect([...w.shell.folders.data.keys()].join(" ")).not.toContain("qk-");
  });

  test("records kept before each key had a folder stay with the first key, for good, and are shown to no other", async () => {
    const w = twoPeople();
    // Keyed by record id; PhoneDocs drops an entry whose updatedAt is not a number.
    const legacyChats = { old: { data: { id: "old", title: "From before" }, updatedAt: 1 } };
    await w.shell.files.write("data", "quorvia/docs/chats.json", JSON.stringify(legacyChats), "utf8");
    await w.shell.files.write("data", "quorvia/media/index.json", "[]", "utf8");

    // This look-up must come first: it finds the old files and notes this key as their owner.
    expect((await w.client().docs("chats")).map((d) => d.id)).toEqual(["old"]);
    expect(await w.client(OTHER_KEY).docs("chats")).toEqual([]);

    // The next start (a new page on the same files) keeps the same owner.
    const restarted = new FakePhoneShell();
    // Owner decisions are remembered per shell object, so a new shell has to read the copied
    // owner.json.
    for (const [path, data] of w.shell.folders.data) restarted.folders.data.set(path, data);
    // The other key asks first here: without the note it would claim the old files.
    expect(await accountFolder(restarted, OTHER_KEY)).not.toBe("quorvia");
    expect(await accountFolder(restarted, "qk-test-key")).toBe("quorvia");
  });

  test("on a phone with nothing from before, every key gets its own folder", async () => {
    const shell = new FakePhoneShell();
    const folders = [await accountFolder(shell, "qk-a"), await accountFolder(shell, "qk-b"), await accountFolder(shell, "qk-a")];
    // 16 digest bytes, two hex digits each, make 32 characters.
    expect(folders[0]).toMatch(/^quorvia\/accounts\/[0-9a-f]{32}$/);
    expect(folders[1]).not.toBe(folders[0]);
    expect(folders[2]).toBe(folders[0]);
  });
});
