import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { fakeDriveClient, item, testEngine } from "./testing";

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => vi.useRealTimers());

const flush = async () => {
  await vi.advanceTimersByTimeAsync(0);
};

describe("Drive tabs and folders", () => {
  test("starts on the top of My files, loading it, the statistics and the databases", async () => {
    const client = fakeDriveClient({ "mine/": [item("a")] });
    const engine = testEngine(client);
    await engine.start();
    const s = engine.store.get();
    expect([s.tab, s.folder, s.mode, s.results, s.answer]).toEqual(["mine", null, "search", null, null]);
    expect(s.items.map((i) => i.url)).toEqual(["http://box/files/a"]);
    expect(client.drive).toHaveBeenCalledWith("mine", null);
    expect(s.databases).toEqual([]);
  });

  test.each([
    ["another tab empties the shown items at once", "team", [], 1],
    ["the same tab keeps them and lists again only because the folder changed", "mine", ["a"], 1],
  ] as const)("%s", async (_, tab, shownAtOnce, listings) => {
    const client = fakeDriveClient({ "mine/": [item("a")], "mine/f1": [item("a")] });
    const engine = testEngine(client);
    await engine.start();
    engine.openFolder("f1");
    await flush();
    engine.setSearch("report");
    client.drive.mockClear();
    engine.chooseTab(tab);
    const s = engine.store.get();
    expect(s.items.map((i) => i.id)).toEqual(shownAtOnce);
    expect([s.tab, s.folder, s.search, s.results]).toEqual([tab, null, "", null]);
    await flush();
    expect(client.drive).toHaveBeenCalledTimes(listings);
  });

  test("choosing the tab already shown at its top sends nothing", async () => {
    const client = fakeDriveClient();
    const engine = testEngine(client);
    await engine.start();
    client.drive.mockClear();
    engine.chooseTab("mine");
    await flush();
    expect(client.drive).not.toHaveBeenCalled();
  });

  test("opening a team folder from a search moves to Team files, in that folder", async () => {
    const client = fakeDriveClient({ "team/t1": [item("x", { space: "team" })] });
    const engine = testEngine(client);
    await engine.start();
    engine.setSearch("budget");
    engine.open(item("t1", { kind: "folder", space: "team" }));
    await flush();
    const s = engine.store.get();
    expect([s.tab, s.folder, s.search, s.path]).toEqual(["team", "t1", "", [{ id: "t1", name: "t1" }]]);
    expect(s.items.map((i) => i.id)).toEqual(["x"]);
  });

  test("a listing that answers after the person moved on is dropped", async () => {
    const client = fakeDriveClient({ "mine/": [item("slow")], "team/": [item("team")] });
    let answerMine: () => void = () => undefined;
    client.drive.mockImplementationOnce(() => new Promise((resolve) => (answerMine = () => resolve({ items: [item("slow")], path: [] }))));
    const engine = testEngine(client);
    void engine.start();
    engine.chooseTab("team");
    await flush();
    answerMine();
    await flush();
    expect(engine.store.get().items.map((i) => i.id)).toEqual(["team"]);
  });

  test("a failed listing keeps its sentence for a retry instead of looking empty", async () => {
    const client = fakeDriveClient({ "mine/": [item("a")] });
    client.drive.mockRejectedValueOnce(new Error("Can’t reach your Quorvia."));
    const engine = testEngine(client);
    await engine.start();
    expect(engine.store.get().listError).toBe("Can’t reach your Quorvia.");
    await engine.load();
    expect(engine.store.get()).toMatchObject({ listError: "", items: [{ id: "a" }] });
  });

  test("a failed databases load is a sentence, not an empty list", async () => {
    const client = fakeDriveClient();
    client.databases.mockRejectedValueOnce(new Error("The box is busy."));
    const engine = testEngine(client);
    await engine.start();
    expect(engine.store.get()).toMatchObject({ databases: null, databasesError: "The box is busy." });
  });

  test("Recent joins the top of both spaces: the 50 newest", async () => {
    const mine = Array.from({ length: 40 }, (_, i) => item(`m${i}`, { updatedAt: i * 2 }));
    const team = Array.from({ length: 30 }, (_, i) => item(`t${i}`, { updatedAt: i * 2 + 1, space: "team" }));
    const engine = testEngine(fakeDriveClient({ "mine/": mine, "team/": team }));
    await engine.start();
    engine.chooseTab("recent");
    expect(engine.store.get().recent).toBeNull();
    await flush();
    const newest = [...mine, ...team].sort((a, b) => b.updatedAt - a.updatedAt).slice(0, 50);
    expect(engine.store.get().recent!.map((i) => i.id)).toEqual(newest.map((i) => i.id));
    expect(newest.some((i) => i.space === "team")).toBe(true);
  });
});

describe("Drive search", () => {
  test("sends one search 250 ms after the last keystroke, and none for blanks", async () => {
    const client = fakeDriveClient();
    const engine = testEngine(client);
    for (const text of ["b", "bu", "bud"]) {
      engine.setSearch(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(client.driveSearch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(150);
    expect(client.driveSearch).toHaveBeenCalledExactlyOnceWith("bud");
    expect(engine.store.get().results?.map((i) => i.url)).toEqual(["http://box/files/hit-bud"]);

    engine.setSearch("   ");
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.driveSearch).toHaveBeenCalledTimes(1);
    expect(engine.store.get().results).toBeNull();
  });

  test("a search sent before the field was emptied does not bring results back", async () => {
    const client = fakeDriveClient();
    let answer: () => void = () => undefined;
    client.driveSearch.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve([item("late")]))));
    const engine = testEngine(client);
    engine.setSearch("late");
    await vi.advanceTimersByTimeAsync(250);
    engine.setSearch("");
    answer();
    await flush();
    expect(engine.store.get().results).toBeNull();
  });
});

describe("Ask your Drive", () => {
  test("takes the search text as the question, asks with the text model and keeps absolute sources", async () => {
    const client = fakeDriveClient();
    const engine = testEngine(client);
    engine.setSearch("  who raised prices?  ");
    engine.askMode();
    expect(engine.store.get()).toMatchObject({ mode: "ask", question: "who raised prices?", search: "", results: null });
    await engine.ask();
    expect(client.askDrive).toHaveBeenCalledWith("who raised prices?", "m1");
    expect(engine.store.get()).toMatchObject({ asking: false, answer: { answer: "Yes.", sources: [{ url: "http://box/files/src" }] } });
    engine.searchMode();
    expect(engine.store.get()).toMatchObject({ mode: "search", answer: null });
  });

  test("a failed question shows its sentence; blank questions and search mode send nothing", async () => {
    const client = fakeDriveClient();
    client.askDrive.mockRejectedValueOnce(new Error("The model is away."));
    const engine = testEngine(client);
    await engine.ask();
    engine.askMode();
    engine.setQuestion("   ");
    await engine.ask();
    expect(client.askDrive).not.toHaveBeenCalled();
    engine.setQuestion("why?");
    await engine.ask();
    expect(engine.store.get()).toMatchObject({ error: "The model is away.", asking: false, answer: null });
  });
});

describe("New folders", () => {
  test.each([
    ["inside the open folder", "mine", "f1", ["mine", "f1", "Q3"], "mine"],
    ["at the top of My files from Made, landing on My files", "made", null, ["mine", null, "Q3"], "mine"],
    ["at the top of My files from Recent, staying there", "recent", null, ["mine", null, "Q3"], "recent"],
  ] as const)("%s", async (_, tab, folder, call, after) => {
    const client = fakeDriveClient();
    const engine = testEngine(client, { prompt: async () => "  Q3  " });
    await engine.start();
    engine.chooseTab(tab);
    if (folder) engine.openFolder(folder);
    await engine.newFolder();
    expect(client.createFolder).toHaveBeenCalledWith(...call);
    expect(engine.store.get().tab).toBe(after);
  });

  test("a cancelled prompt creates nothing", async () => {
    const client = fakeDriveClient();
    await testEngine(client).newFolder();
    expect(client.createFolder).not.toHaveBeenCalled();
  });
});

describe("Opening files", () => {
  test("saves a file to the device by its absolute address; a failure goes to the error line", async () => {
    const save = vi.fn().mockRejectedValueOnce(new Error("Saving was refused."));
    const engine = testEngine(fakeDriveClient(), { save });
    engine.open(item("a", { url: "http://box/files/a" }));
    await flush();
    expect(save).toHaveBeenCalledWith("http://box/files/a", "a.txt");
    expect(engine.store.get().error).toBe("Saving was refused.");
  });
});
