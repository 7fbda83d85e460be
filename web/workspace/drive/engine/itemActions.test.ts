import { describe, expect, test, vi } from "vitest";
import { deleteDriveItem, deleteQuestion, renameDriveItem } from "./itemActions";
import { item } from "./testing";

describe("renaming", () => {
  // A null in the third column means nothing may be sent. Names with slashes go through unchanged,
  // because only outer blanks are trimmed.
  test.each([
    ["a new name, trimmed", "  budget 2026.txt  ", "budget 2026.txt"],
    ["a name that looks like a path, as data", "../x", "../x"],
    ["a name with a slash, as data", "a/b", "a/b"],
    ["the same name", "a.txt", null],
    ["an empty answer", "", null],
    ["blanks", "   ", null],
    ["a cancelled prompt", undefined, null],
  ])("%s", async (_, answer, sent) => {
    const rename = vi.fn(async () => ({}));
    const prompt = vi.fn(async () => answer);
    const changed = await renameDriveItem(item("a"), prompt, rename);
    expect(prompt).toHaveBeenCalledWith("Rename", "a.txt", "Rename");
    expect(changed).toBe(sent !== null);
    if (sent === null) expect(rename).not.toHaveBeenCalled();
    else expect(rename).toHaveBeenCalledWith("a", sent);
  });

  test("a refused rename passes the box's sentence on", async () => {
    // The rejection must come through uncaught, since the caller shows its text.
    const rename = vi.fn().mockRejectedValue(new Error("Only Ann or an admin can change “a.txt”."));
    await expect(renameDriveItem(item("a"), async () => "b.txt", rename)).rejects.toThrow("Only Ann");
  });
});

describe("deleting", () => {
  test("asks about a folder and everything in it, or about one file, and deletes only on yes", async () => {
    expect(deleteQuestion(item("f", { kind: "folder", name: "Q3" }))).toBe("Delete the folder “Q3” and everything in it?");
    expect(deleteQuestion(item("a"))).toBe("Delete “a.txt”?");
    // One mock serves both answers, so the check after the refusal has to come before the yes.
    const remove = vi.fn(async () => ({}));
    expect(await deleteDriveItem(item("a"), async () => false, remove)).toBe(false);
    expect(remove).not.toHaveBeenCalled();
    expect(await deleteDriveItem(item("a"), async () => true, remove)).toBe(true);
    expect(remove).toHaveBeenCalledWith("a");
  });
});
