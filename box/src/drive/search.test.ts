/*
 * Checks the order, the access rule and the limit of Drive search against a real test box. Two
 * users share one database: files are inserted straight into it with their text, and searchDrive
 * is called without going through HTTP. The tests share that database too, so each uses a search
 * word of its own.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { findByEmail } from "../accounts/users";
import type { User } from "../records";
import { addPerson, ADMIN, setUp, startTestBox, type TestBox } from "../testing/test-box";
import { insertFile, type DriveSpace } from "./items";
import { searchDrive } from "./search";

let box: TestBox;
let ann: User;
let mia: User;
/**
 * Rises with each file, so update times differ and "newest first" has one right answer.
 */
let clock = 0;

beforeAll(async () => {
  box = await startTestBox();
  // setUp runs first, as its result is what addPerson needs to add Mia.
  await addPerson(box, await setUp(box), "mia@example.com");
  ann = findByEmail(box.ctx.db, ADMIN.email)!.user;
  mia = findByEmail(box.ctx.db, "mia@example.com")!.user;
});
afterAll(() => box.close());

function file(owner: User, space: DriveSpace, name: string, text: string): void {
  insertFile(box.ctx.db, owner, { space, parentId: null, name, mime: "text/plain", size: text.length, blob: `blob-${clock}`, text }, ++clock);
}

const names = (user: User, q: string) => searchDrive(box.ctx.db, user, q).map((i) => i.name);
const filler = (words: number) => Array.from({ length: words }, (_, i) => `word${i}`).join(" ");

describe("Drive search", () => {
  test("names first, newest first; then text by its best passage, each file once", () => {
    file(ann, "team", "walrus-old.txt", "nothing to see");
    file(ann, "team", "walrus-new.txt", "walrus");
    // Two passages, the second all about walruses: the file takes the place of its better one.
    file(ann, "team", "long.txt", `${filler(150)} walrus.\n\n${"walrus walrus walrus. ".repeat(30)}${filler(30)}`);
    file(ann, "team", "mention.txt", `${filler(60)} walrus ${filler(60)}`);
    file(ann, "team", "short.txt", "walrus walrus tusks");
    // walrus-new.txt matches by text as well, but keeps its single place among the names.
    expect(names(mia, "walrus")).toEqual(["walrus-new.txt", "walrus-old.txt", "long.txt", "short.txt", "mention.txt"]);
    // Text search joins the words with AND, and no other file holds "tusks".
    expect(names(mia, "walrus tusks")).toEqual(["short.txt"]);
  });

  test("someone else's private files never crowd a person's results out, and the limit holds for both", () => {
    // Better matches than Mia's own, and more than one page of them.
    for (let i = 0; i < 60; i++) file(ann, "mine", `private-${i}.txt`, "zebra zebra zebra");
    file(mia, "team", "herd.txt", `${filler(40)} zebra ${filler(40)}`);
    file(mia, "mine", "stripes.txt", `${filler(20)} zebra`);
    // Sorted because this checks which files are found, not their rank.
    expect(names(mia, "zebra").sort()).toEqual(["herd.txt", "stripes.txt"]);
    const annSees = names(ann, "zebra");
    // Ann may see 61 matches, her 60 and herd.txt; the cut at 50 leaves out the weaker herd.txt.
    expect(annSees).toHaveLength(50);
    expect(annSees).not.toContain("stripes.txt");
    expect(annSees.every((n) => n.startsWith("private-"))).toBe(true);
  });
});
