/*
 * Checks the pure functions that turn Drive records into display text: sizes, extension badges,
 * icons, the stored view, the summary strip and the line about queries. Storage, the current time
 * and the wording of ages are passed in as plain values or stubs, so no browser or clock is
 * needed.
 */
import { describe, expect, test } from "vitest";
import { extensionBadge, formatSize, itemIconKind, readDriveView } from "./format";
import { queriesSummary, summaryFigures } from "./summary";
import type { DriveStats } from "./records";

// Below 10 a value keeps one decimal, from 10 on it is rounded. The last row is 1024 to the fifth
// power: TB is the last unit, so the division stops there and leaves 1024.
test.each([
  [0, "0 B"],
  [1023, "1023 B"],
  [1024, "1.0 KB"],
  [1536, "1.5 KB"],
  [10240, "10 KB"],
  [1048576, "1.0 MB"],
  [1024 ** 4 * 1024, "1024 TB"],
])("formatSize(%i) is %s", (bytes, text) => {
  expect(formatSize(bytes)).toBe(text);
});

test.each([
  ["report.final.pdf", "PDF"],
  ["data.sqlite3", "SQLI"],
  ["notes", "FILE"],
])("extensionBadge(%s) is %s", (name, badge) => {
  expect(extensionBadge(name)).toBe(badge);
});

// "scan" has no extension and rests on its media type, while an empty media type falls back to the
// extension, in either case of letters. A folder stays a folder whatever its name ends in.
test.each([
  [{ kind: "file", name: "scan", mime: "image/png" }, "image"],
  [{ kind: "file", name: "budget.XLSX" }, "sheet"],
  [{ kind: "file", name: "archive.zip" }, "file"],
  [{ kind: "file", name: "clip.MOV", mime: "" }, "video"],
  [{ kind: "file", name: "memo.docx" }, "doc"],
  [{ kind: "folder", name: "photos.png" }, "folder"],
] as const)("the icon of %o is %s", (fields, icon) => {
  expect(itemIconKind(fields)).toBe(icon);
});

test.each([
  ["grid", "grid"],
  ["list", "list"],
  [null, "list"],
  ["tiles", "list"],
])("a stored view %j reads as %s", (stored, view) => {
  expect(readDriveView({ getItem: () => stored })).toBe(view);
});

test("a storage that throws reads as list", () => {
  expect(
    readDriveView({
      getItem: () => {
        throw new Error("denied");
      },
    }),
  ).toBe("list");
});

const stats = (fields: Partial<DriveStats> = {}): DriveStats => ({
  used: 1536,
  disk: { total: 4096, free: 1024 },
  files: 1234,
  readable: 1000,
  made: { images: 0, video: 0, music: 0, transcripts: 0, speech: 0 },
  ...fields,
});
/**
 * Answers "5 min ago" for 500 alone, so the sync test passes only if the smallest syncedAt is the
 * value handed over.
 */
const ago = (ms: number) => (ms === 500 ? "5 min ago" : "Just now");

describe("the Drive summary strip", () => {
  test("before anything loads", () => {
    expect(summaryFigures(null, null, "box", 1000, ago).map((f) => [f.value, f.note])).toEqual([
      ["–", ""],
      ["–", ""],
      ["–", "Read only, on your Quorvia"],
      ["0 bytes", "Nothing leaves the building"],
    ]);
  });

  test("storage, files and the oldest sync", () => {
    // The null counts as now, 1000, so the oldest of 900, 500 and 1000 is 500. The bar is (4096 -
    // 1024) / 4096 = 0.75.
    const figures = summaryFigures(stats(), [{ syncedAt: 900 }, { syncedAt: 500 }, { syncedAt: null }], "box", 1000, ago);
    expect(figures.map((f) => [f.value, f.note])).toEqual([
      ["1.5 KB of 4.0 KB", ""],
      ["1,234", "1,000 readable by Quorvia"],
      ["3", "Synced 5 min ago"],
      ["0 bytes", "Nothing leaves the building"],
    ]);
    expect(figures[0]!.bar).toBe(0.75);
  });

  test("a disk of unknown size shows no total and an empty bar", () => {
    const [storage] = summaryFigures(stats({ disk: { total: 0, free: 0 } }), null, "box", 0, ago);
    expect(storage).toMatchObject({ value: "1.5 KB", bar: null });
  });

  test("a database in error asks for attention; none connected reads as read only", () => {
    expect(summaryFigures(null, [{ syncedAt: 1, error: "Refused." }], "box", 0, ago)[2]!.note).toBe("One needs attention");
    expect(summaryFigures(null, [], "box", 0, ago)[2]).toMatchObject({ value: "0", note: "Read only, on your Quorvia" });
  });

  // A missing count reads as 0 bytes for "box" but as a dash for "cloud" and "key"; a reported 0
  // is shown as 0 bytes even there.
  test.each([
    ["box", undefined, "0 bytes", "Nothing leaves the building"],
    ["cloud", undefined, "–", "Only your questions go to Quorvia Cloud"],
    ["key", undefined, "–", "Only your questions go to Quorvia Cloud"],
    ["cloud", 0, "0 bytes", "Only your questions go to Quorvia Cloud"],
    ["key", 2048, "2.0 KB", "Only your questions go to Quorvia Cloud"],
  ] as const)("files sent out with compute %s and a count of %j", (compute, sentOut, value, note) => {
    expect(summaryFigures(stats(sentOut === undefined ? {} : { sentOut }), [], compute, 0, ago)[3]).toMatchObject({ value, note });
  });

  // Names are listed once, in order of first appearance, but every query is counted: b, a, b gives
  // "b, a" and 3.
  test.each([
    [[{ db: "finance", sql: "SELECT 1", rows: 1 }, { db: "finance", sql: "SELECT 2", rows: 1 }], "Queried finance (2 queries, read only)"],
    [[{ db: "sales", sql: "SELECT 1", rows: 0 }], "Queried sales (1 query, read only)"],
    [[{ db: "b", sql: "", rows: 0 }, { db: "a", sql: "", rows: 0 }, { db: "b", sql: "", rows: 0 }], "Queried b, a (3 queries, read only)"],
  ])("the answer's queries read %#", (queries, text) => {
    expect(queriesSummary(queries)).toBe(text);
  });
});
