/*
 * Pins the pure helpers of the transcripts module at their boundaries: paragraph breaks, duration
 * rounding, date and title wording, the text export and search. Dates are built from local parts
 * and formatted in local time, so the expected strings do not hang on the machine's time zone. No
 * test here saves to or reads from the stored collection.
 */
import { describe, expect, test } from "vitest";
import { durationLabel, fileTitle, languageLabel, recordingTitle, searchTranscripts, toParagraphs, transcriptDate, transcriptFile, type Transcript } from "./transcripts";

/**
 * The fields are spread last, so a test overrides just what it is about.
 */
const record = (fields: Partial<Transcript> = {}): Transcript => ({
  id: "t1", createdAt: new Date(2025, 11, 21, 18, 48, 5).getTime(), title: "Board meeting", duration: 40, language: "english", source: "mic", lines: [], ...fields,
});

describe("paragraphs", () => {
  // The gap is measured from the paragraph's first line, not the previous one: 25 - 0 stays under
  // 30 and joins, 31 - 0 reaches it and splits, though 31 is just 6 s after 25.
  test("lines at 0, 10, 25 and 31 s make two paragraphs", () => {
    const lines = [0, 10, 25, 31].map((t) => ({ t, text: `at ${t}` }));
    expect(toParagraphs(lines)).toEqual([{ t: 0, text: "at 0 at 10 at 25" }, { t: 31, text: "at 31" }]);
  });

  test("a paragraph past 600 characters takes no more lines", () => {
    const long = "x".repeat(601);
    expect(toParagraphs([{ t: 0, text: long }, { t: 1, text: "next" }]).map((p) => p.t)).toEqual([0, 1]);
    expect(toParagraphs([{ t: 0, text: "x".repeat(600) }, { t: 1, text: "next" }])).toHaveLength(1);
  });
});

describe("labels", () => {
  // The unit is chosen before rounding: 59.6 is below 60, so it reads "60 s" and not "1 min". 90 /
  // 60 = 1.5 rounds up to 2, and 0.2 rounds to 0 but is raised to 1.
  test.each([
    [0.2, "1 s"],
    [59.4, "59 s"],
    [59.6, "60 s"],
    [90, "2 min"],
  ])("durationLabel(%s) is %s", (seconds, label) => expect(durationLabel(seconds)).toBe(label));

  test("titles and languages", () => {
    expect(recordingTitle(new Date(2025, 11, 21, 18, 48).getTime())).toBe("Recording, 21 Dec, 18:48");
    expect(fileTitle("Board meeting.m4a")).toBe("Board meeting");
    expect(fileTitle("notes.final.wav")).toBe("notes.final");
    expect(languageLabel("auto")).toBe("Detected language");
    expect(languageLabel("thai")).toBe("Thai");
    // A fixed present makes the year rule testable: 2025 matches and is left out, 2024 differs and
    // is shown.
    const now = new Date(2025, 5, 1).getTime();
    expect(transcriptDate(new Date(2025, 11, 21).getTime(), now)).toBe("21 Dec");
    expect(transcriptDate(new Date(2024, 2, 3).getTime(), now)).toBe("3 Mar 2024");
  });
});

describe("the .txt export", () => {
  // Just the file name has its characters replaced; the title inside the text keeps its slash and
  // question mark. 65.9 s shows as 01:05, cut down rather than rounded.
  test("holds the title, the date and one timed line per line, under a name without unsafe characters", () => {
    const file = transcriptFile(record({ title: "Q3/plan?", lines: [{ t: 0, text: "Hello." }, { t: 65.9, text: "Next item." }] }));
    expect(file.name).toBe("Q3-plan-.txt");
    expect(file.text).toBe("Q3/plan?\n21/12/2025, 18:48:05\n\n[00:00] Hello.\n[01:05] Next item.\n");
  });
});

describe("search", () => {
  const list = [record({ id: "a", title: "Board meeting", lines: [{ t: 0, text: "The budget is approved." }] }), record({ id: "b", title: "Standup" })];
  test.each([
    ["", ["a", "b"]],
    ["  BUDGET ", ["a"]],
    ["stand", ["b"]],
    ["dragon", []],
  ])("%j finds %j", (query, ids) => expect(searchTranscripts(list, query).map((t) => t.id)).toEqual(ids));
});
