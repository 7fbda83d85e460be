/*
 * Checks which lines `paletteEntries` builds from a query and lists that are already at hand, with
 * no store, network or page involved. Tests start from empty sources, add the kinds they are
 * about, pass a naming function in place of the interface language, and read back group, title or
 * sub. Screens can match a query too, which is why many tests filter by group before they compare.
 * The actions are mocks, so the last test can run the entries and see where they lead.
 */
import { describe, expect, test, vi } from "vitest";
import type { RouteId } from "../capabilities";
import { PHONE_HIDDEN } from "../phone/constants";
import { paletteEntries, type PaletteActions, type PaletteSources } from "./entries";

const NAMES: Partial<Record<RouteId, string>> = { home: "Home", chat: "AI Chat", drive: "Drive", settings: "Settings", tor: "TOR Builder" };
/**
 * A screen missing from NAMES is titled by its id, so a query can still match it by that id.
 */
const name = (id: RouteId) => NAMES[id] ?? id;
const THAI: Partial<Record<RouteId, string>> = { home: "หน้าหลัก", drive: "ไดรฟ์" };
const thai = (id: RouteId) => THAI[id] ?? id;

/**
 * Each argument after `updatedAt` becomes a message of its own; the test on matches across
 * messages depends on that split.
 */
const chat = (id: string, title: string, updatedAt: number, ...contents: string[]) => ({ id, title, updatedAt, messages: contents.map((content) => ({ content })) });

const none: PaletteSources = { apps: [], chats: [], docs: [], drive: [], workflows: [], code: [], transcripts: [] };
/**
 * A function rather than a constant, so each call gives fresh mocks with no calls recorded by
 * another test.
 */
const actions = () => ({
  go: vi.fn<PaletteActions["go"]>(),
  openDoc: vi.fn<PaletteActions["openDoc"]>(),
  openFile: vi.fn<PaletteActions["openFile"]>(),
  ask: vi.fn<PaletteActions["ask"]>(),
});
/**
 * Gives one group name per entry, repeats included, so a comparison covers both the order of the
 * groups and how many lines each has.
 */
const groups = (q: string, sources: Partial<PaletteSources>, names = name) => paletteEntries(q, { ...none, ...sources }, names, actions()).map((e) => e.group);

describe("the palette's entries", () => {
  test("an empty query lists only Go to: home, the enabled screens, settings", () => {
    const entries = paletteEntries("", { ...none, chats: [chat("c", "Tea", 1)] }, name, actions());
    // The chat in the sources gives this check its weight: with an empty query the records are not
    // looked at.
    expect(new Set(entries.map((e) => e.group))).toEqual(new Set(["Go to"]));
    expect(entries[0]!.title).toBe("Home");
    expect(entries.at(-1)!.title).toBe("Settings");
    expect(entries.map((e) => e.title)).not.toContain("TOR Builder");
    expect(paletteEntries("", { ...none, apps: ["hospital"] }, name, actions()).map((e) => e.title)).toContain("TOR Builder");
  });

  test("on a phone on its own the screens that need a box are not offered", () => {
    // Ids serve as titles here, so the result can be compared directly with PHONE_HIDDEN, which
    // holds route ids.
    const titles = (phone: boolean) => paletteEntries("", { ...none, apps: ["hospital"], phone }, (id) => id, actions()).map((e) => e.title);
    // Without this, the next check would also pass for screens that are not offered anywhere.
    expect(titles(false)).toEqual(expect.arrayContaining([...PHONE_HIDDEN]));
    expect(titles(true).filter((id) => PHONE_HIDDEN.includes(id as RouteId))).toEqual([]);
    expect(titles(true)).toEqual(expect.arrayContaining(["home", "chat", "images", "tor", "settings"]));
  });

  test("a query lists each matching kind in order, the Drive's results as they came, and the Ask entry last", () => {
    // The records match through different fields: a chat's title, a document's folder, a
    // workflow's name, the project path of a Code session, a transcript's line. The Drive item
    // holds no "budget" at all and must still be listed, because Drive results are not matched a
    // second time.
    const sources: Partial<PaletteSources> = {
      chats: [chat("c1", "Budget talk", 1)],
      docs: [{ id: "d1", title: "Notes", folder: "Budget", mine: true, ownerName: "Ann" }],
      drive: [{ id: "f1", name: "anything.pdf", kind: "file", space: "team", url: "/files/x/anything.pdf" }],
      workflows: [{ id: "w1", name: "Budget alerts" }],
      code: [{ id: "s1", title: "Fix", root: "/home/ann/budget-tool" }],
      transcripts: [{ id: "t1", title: "Call", lines: [{ text: "the budget rose" }] }],
    };
    expect(groups("budget", sources)).toEqual(["Chats", "Work", "Drive", "Workflows", "Code", "Transcripts", "Ask"]);
  });

  test("each group holds at most 6, chats newest first", () => {
    // The nine chats come oldest first, with `updatedAt` from 0 to 8. Sorting and then cutting
    // leaves 8 down to 3; cutting first would leave 5 down to 0.
    const chats = Array.from({ length: 9 }, (_, i) => chat(`c${i}`, `Report ${i}`, i));
    const entries = paletteEntries("report", { ...none, chats }, name, actions()).filter((e) => e.group === "Chats");
    expect(entries.map((e) => e.title)).toEqual(["Report 8", "Report 7", "Report 6", "Report 5", "Report 4", "Report 3"]);
  });

  test("a chat found by a word in an old reply carries a snippet; one found by its title alone has none", () => {
    // The first chat's body is its messages joined by a space, where "durian" starts at index 7.
    // That is less than 30 characters in, so nothing is cut in front and only the closing "…" is
    // added. The second chat has the word in its title alone, and the title is not part of the
    // body.
    const entries = paletteEntries("durian", { ...none, chats: [chat("a", "Fruit", 2, "hi", "The durian season starts in May."), chat("b", "Durian prices", 1, "hello")] }, name, actions());
    expect(entries.filter((e) => e.group === "Chats").map((e) => [e.title, e.sub])).toEqual([
      ["Fruit", "hi The durian season starts in May.…"],
      ["Durian prices", undefined],
    ]);
  });

  test("a chat or transcript matches within one message or line, never across two", () => {
    // Joined by a space, these two messages would read "the end is pine apple start" and hold the
    // query, so this chat catches any matching done on the joined body.
    const split = chat("s", "Fruit", 2, "the end is pine", "apple start");
    const whole = chat("w", "Dessert", 1, "a pine apple cake");
    const call = (id: string, ...texts: string[]) => ({ id, title: id, lines: texts.map((text) => ({ text })) });
    const found = paletteEntries("pine apple", { ...none, chats: [split, whole], transcripts: [call("split", "pine", "apple"), call("whole", "a pine apple")] }, name, actions());
    expect(found.filter((e) => e.group === "Chats").map((e) => e.title)).toEqual(["Dessert"]);
    expect(found.filter((e) => e.group === "Transcripts").map((e) => e.title)).toEqual(["whole"]);
    // Nor across the title and a message.
    expect(paletteEntries("fruit the", { ...none, chats: [split] }, name, actions()).filter((e) => e.group === "Chats")).toEqual([]);
  });

  test("Work entries: untitled documents, folders, and others' documents", () => {
    // The first document has no title and matches by its folder alone. An owner is named only for
    // someone else's document that has no folder to show.
    const docs = [
      { id: "1", title: "", folder: "Plans", mine: true, ownerName: "Ann" },
      { id: "2", title: "Plan B", folder: null, mine: false, ownerName: "Malee" },
      { id: "3", title: "Plan C", folder: null, mine: true, ownerName: "Ann" },
    ];
    const entries = paletteEntries("plan", { ...none, docs }, name, actions()).filter((e) => e.group === "Work");
    expect(entries.map((e) => [e.title, e.sub])).toEqual([
      ["Untitled", "Plans"],
      ["Plan B", "Shared by Malee"],
      ["Plan C", undefined],
    ]);
  });

  test("Code entries show the last folder of the project", () => {
    // The root ends in a slash, so splitting it leaves an empty last part, which must be skipped
    // to reach "portal".
    const entries = paletteEntries("fix", { ...none, code: [{ id: "s", title: "Fix login", root: "/Users/ann/work/portal/" }] }, name, actions());
    expect(entries.find((e) => e.group === "Code")?.sub).toBe("portal");
  });

  test("in Thai the screens match by their Thai names", () => {
    expect(paletteEntries("ไดรฟ์", none, thai, actions()).filter((e) => e.group === "Go to").map((e) => e.title)).toEqual(["ไดรฟ์"]);
    // Only the title from the naming function is matched, not the route id, so "drive" finds
    // nothing here.
    expect(paletteEntries("drive", none, thai, actions()).filter((e) => e.group === "Go to")).toEqual([]);
  });

  test("choosing entries runs their actions", () => {
    const act = actions();
    const entries = paletteEntries(
      "  VAT Rate ",
      {
        ...none,
        chats: [chat("c", "VAT rate", 1)],
        docs: [{ id: "d", title: "VAT rate memo", folder: null, mine: true, ownerName: "" }],
        drive: [
          { id: "f", name: "vat.pdf", kind: "file", space: "mine", url: "/files/k/vat.pdf" },
          { id: "g", name: "VAT", kind: "folder", space: "team" },
        ],
      },
      name,
      act,
    );
    // Screens are left out so that `act.go` records only the calls made by the chat and the Drive
    // folder.
    for (const e of entries.filter((x) => x.group !== "Go to")) e.run();
    // The file has a url and opens by it. The folder has none, so it falls back to the Drive
    // screen without a param.
    expect(act.go.mock.calls).toEqual([["chat", "c"], ["drive"]]);
    expect(act.openDoc).toHaveBeenCalledWith("d");
    expect(act.openFile).toHaveBeenCalledWith("/files/k/vat.pdf");
    expect(act.ask).toHaveBeenCalledWith("VAT Rate");
    expect(entries.at(-1)!.title).toBe("Ask Quorvia: “VAT Rate”");
  });
});
