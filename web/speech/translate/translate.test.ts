import { afterEach, describe, expect, test, vi } from "vitest";
import { setCurrentClient } from "../../core/box/current";
import type { BoxClient } from "../../core/api/client";
import { speak, translateText } from "./translate";

class Utterance {
  lang = "";
  voice: { lang: string; name: string } | null = null;
  constructor(readonly text: string) {}
}

describe("speak picks the first voice of the same language", () => {
  afterEach(() => vi.unstubAllGlobals());
  test.each([
    ["th-TH", [{ lang: "en-US", name: "en" }, { lang: "th_TH", name: "kanya" }, { lang: "th-TH", name: "later" }], "kanya"],
    ["ja-JP", [{ lang: "JA-jp", name: "kyoko" }], "kyoko"],
    ["ko-KR", [{ lang: "en-US", name: "en" }], null],
  ])("%s", (bcp47, voices, chosen) => {
    // `speak` constructs this global by name, so it must be in place before the call.
    vi.stubGlobal("SpeechSynthesisUtterance", Utterance);
    const said: Utterance[] = [];
    const calls: string[] = [];
    const synth = { cancel: () => calls.push("cancel"), getVoices: () => voices, speak: (u: Utterance) => (calls.push("speak"), said.push(u)) };
    speak("hi", bcp47, synth as unknown as SpeechSynthesis);
    // Cancelling has to come first; after `speak` it would silence the new utterance too.
    expect(calls).toEqual(["cancel", "speak"]);
    expect(said[0]!.lang).toBe(bcp47);
    expect(said[0]!.voice?.name ?? null).toBe(chosen);
  });
});

describe("translateText", () => {
  test("asks as an interpreter between the two languages and gives the whole streamed text trimmed", async () => {
    const seen: { messages: unknown; maxTokens?: number }[] = [];
    const client = {
      // The two methods answer differently, so the result shows which path was taken: "Hello" from
      // `chat`, "Hello there" from `chatStream`.
      chat: async (messages: unknown, _m: string, maxTokens?: number) => (seen.push({ messages, maxTokens }), "  Hello \n"),
      chatStream: async (messages: unknown, _m: string, onText: (t: string) => void) => {
        seen.push({ messages });
        for (const piece of [" Hel", "lo", " there "]) onText(piece);
      },
    };
    setCurrentClient(client as unknown as BoxClient);
    // The unknown target name falls back to English, as the prompt check below confirms.
    expect(await translateText("สวัสดี", "thai", "nonsense")).toBe("Hello");
    const [system, user] = seen[0]!.messages as { role: string; content: string }[];
    expect(system!.content).toContain("from Thai into English");
    expect(user).toEqual({ role: "user", content: "สวัสดี" });
    expect(seen[0]!.maxTokens).toBe(4096);
    const tokens: string[] = [];
    expect(await translateText("สวัสดี", "thai", "english", (t) => tokens.push(t))).toBe("Hello there");
    // The callback gets the growing text with its spaces; trimming applies to the returned value
    // alone.
    expect(tokens).toEqual([" Hel", " Hello", " Hello there "]);
  });
});
