/*
 * Checks the pure helpers of the music screen: the request built for a track, the style chips that
 * edit the prompt text, and the title made from a prompt. Most checks are tables of inputs with
 * the expected result.
 */
import { describe, expect, test } from "vitest";
import { MUSIC_MODELS } from "../../core/models/catalogue";
import { hasStyle, musicRequest, toggleStyle, trackTitle, type TrackRequest } from "./music";

const ace = MUSIC_MODELS.find((m) => m.name === "ACE-Step 1.5 Turbo")!;
const minimax = MUSIC_MODELS.find((m) => m.name === "MiniMax Music 2.6")!;
/**
 * The starting request; each table row below overrides only the fields it is about.
 */
const base: TrackRequest = { prompt: "Calm piano", genre: "Jazz", mood: "Warm", length: 120, vocals: false, lyrics: "", model: ace };

describe("musicRequest", () => {
  test("the model prompt carries genre, mood and no vocals; tags follow in order", () => {
    const body = musicRequest(base);
    expect(body.request.prompt).toBe("Calm piano. Genre: Jazz. Mood: Warm. Instrumental, no vocals.");
    expect(body.tags).toEqual(["music", "Jazz", "Warm", "Instrumental"]);
    expect(body.prompt).toBe("Calm piano");
  });

  // The duration is sent only for a model that lists durations, and the instrumental flag only for
  // ids that start with "minimax:". Lyrics need both vocals and some text after trimming, so blank
  // lyrics leave the settings empty.
  test.each([
    ["MiniMax without lengths", { model: minimax }, { duration: undefined, settings: { instrumental: true } }],
    ["ACE-Step with a length", {}, { duration: 120, settings: {} }],
    ["vocals with blank lyrics", { vocals: true, lyrics: "  " }, { duration: 120, settings: {} }],
    ["vocals with lyrics", { vocals: true, lyrics: " [Verse] la " }, { duration: 120, settings: { lyrics: "[Verse] la" } }],
    ["lyrics without vocals", { lyrics: "la la" }, { duration: 120, settings: {} }],
  ])("%s", (_, change, expected) => {
    const { request } = musicRequest({ ...base, ...change });
    expect(request.duration).toBe(expected.duration);
    expect(request.settings).toEqual(expected.settings);
  });
});

describe("style chips", () => {
  // Adding first strips a closing dot or comma, removing takes the separator along, and case is
  // ignored: "Jazz, THAI POP, warm" loses ", THAI POP" and becomes "Jazz, warm".
  test.each([
    ["Calm piano.", "Lo-fi", "Calm piano, Lo-fi"],
    ["Calm piano, Lo-fi", "Lo-fi", "Calm piano"],
    ["Lo-fi, Jazz", "Lo-fi", "Jazz"],
    ["", "Pop", "Pop"],
    ["Jazz, THAI POP, warm", "Thai pop", "Jazz, warm"],
  ])("toggling on %j with %s gives %j", (prompt, style, after) => expect(toggleStyle(prompt, style)).toBe(after));

  // A style counts only as a whole part, begun by the start, a comma or a dot and ended by a comma
  // or the end. "Popular songs" therefore does not hold Pop.
  test.each([
    ["Popular songs", "Pop", false],
    ["Soft. Pop", "Pop", true],
    ["calm, lo-fi ", "Lo-fi", true],
    ["lo-fi beats", "Lo-fi", false],
  ])("hasStyle(%j, %s) is %s", (prompt, style, held) => expect(hasStyle(prompt, style)).toBe(held));
});

describe("trackTitle", () => {
  // Punctuation goes before the words are counted, so "&" takes none of the four places. Combining
  // marks are kept, as Thai vowels and tones need them.
  test.each([
    ["calm piano & soft strings, 80 BPM!", "Calm piano soft strings"],
    ["!!!", "Untitled track"],
    ["เพลงช้า ๆ!", "เพลงช้า ๆ"],
  ])("%j is titled %j", (prompt, title) => expect(trackTitle(prompt)).toBe(title));
});
