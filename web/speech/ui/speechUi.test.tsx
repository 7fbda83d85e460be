/*
 * Renders the language chip and the speech model note, then reads the DOM they leave, in English
 * or after the Thai translator has gone over the page. The chip takes all it needs from its props.
 * The note reads shared model status, so its tests must first install a fake client, sign in and
 * run the model check. `translateNode` changes nodes that already exist, so it comes after
 * `render` and before the text is read.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { BoxClient } from "../../core/api/client";
import { notifySignedIn, setCurrentClient } from "../../core/box/current";
import { NEEDS_BOX_MESSAGE } from "../../core/phone/constants";
import { settings } from "../../core/store/settings";
import { setLanguage } from "../../core/text/language";
import { translateNode } from "../../core/text/thai/translator";
import { ensureModel } from "../recognition";
import type { ModelStatus } from "../types";
import { LanguageChip } from "./LanguageChip";
import { SpeechModelNote } from "./SpeechModelNote";

// `failWith` switches to fake timers and never switches back, so the real ones are restored here,
// where it also happens after a failed assertion.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const optionTexts = () => [...screen.getByRole("combobox").querySelectorAll("option")].map((o) => o.textContent);

describe("LanguageChip", () => {
  // `first` is compared with the start of the list only; the last entry and the length pin the
  // rest. Nine languages are expected, so the automatic choice makes ten options. An unknown name
  // such as "klingon" shows as English.
  test.each([
    ["with the automatic choice", true, "auto", "Detect automatically", ["Detect automatically", "English", "ไทย (Thai)"]],
    ["without it", false, "thai", "ไทย", ["English", "ไทย (Thai)"]],
    ["with a name outside the table", false, "klingon", "English", ["English", "ไทย (Thai)"]],
  ])("%s: shows the choice and lists the languages in order", (_, auto, value, shown, first) => {
    render(<LanguageChip label="From" value={value} auto={auto} ariaLabel="Translate from Thai" onChange={() => {}} />);
    expect(screen.getByText(shown, { selector: ".language-chip > span" })).toBeTruthy();
    const options = optionTexts();
    expect(options.slice(0, first.length)).toEqual(first);
    expect(options).toHaveLength(9 + (auto ? 1 : 0));
    expect(options.at(-1)).toBe("Italiano (Italian)");
  });

  test("picking passes the language's whisper name", () => {
    const onChange = vi.fn();
    render(<LanguageChip label="To" value="english" ariaLabel="Translate to English" onChange={onChange} />);
    fireEvent.change(screen.getByRole("combobox", { name: "Translate to English" }), { target: { value: "japanese" } });
    expect(onChange).toHaveBeenCalledWith("japanese");
  });

  test("in Thai, its name and the automatic choice are translated, the languages' own names are not", () => {
    render(<LanguageChip label="Language" value="auto" auto ariaLabel="Transcription language" onChange={() => {}} />);
    translateNode(document.body);
    const list = screen.getByRole("combobox");
    expect(list.getAttribute("aria-label")).toBe("ภาษาที่ถอดเสียง");
    expect(optionTexts().slice(0, 3)).toEqual(["ตรวจหาอัตโนมัติ", "English", "ไทย (Thai)"]);
    expect(screen.getByText("ภาษา")).toBeTruthy();
  });
});

describe("SpeechModelNote in Thai", () => {
  beforeEach(() => setLanguage("th"));
  afterEach(() => settings.set({ lang: "en" }));

  // Both client calls answer with the same failed status, so the store ends in the error state
  // whichever one `ensureModel` relies on. It runs before `render`, so the note shows the failure
  // from its first draw.
  const failWith = async (error: string) => {
    vi.useFakeTimers();
    const status: ModelStatus = { state: "error", model: "", progress: 0, error };
    setCurrentClient({ prepareSpeech: async () => status, speechStatus: async () => status } as unknown as BoxClient);
    act(() => notifySignedIn({ id: "u", name: "Ann", email: "ann@example.org", role: "admin", createdAt: 0 }));
    await act(() => ensureModel());
  };

  test.each([
    ["a sentence of the page's own, translated", NEEDS_BOX_MESSAGE, false],
    ["the box's own words, kept as written in a data zone", "CUDA out of memory while loading whisper-large-v3-turbo", true],
  ])("a load failure: the fixed text is Thai, the reason is %s", async (_, reason, kept) => {
    await failWith(reason);
    render(<SpeechModelNote />);
    translateNode(document.body);
    const alert = screen.getByRole("alert");
    expect(alert.firstElementChild!.textContent).toBe("โหลดโมเดลเสียงพูดไม่ได้:");
    const shown = alert.lastElementChild!;
    // `kept` drives both checks: a reason the tables don't know must keep its exact words and
    // carry `data-no-tr`, while a known one must change and lack the attribute.
    expect(shown.textContent === reason).toBe(kept);
    expect(shown.hasAttribute("data-no-tr")).toBe(kept);
    if (!kept) expect(shown.textContent).toMatch(/[\u0E00-\u0E7F]/);
  });
});
