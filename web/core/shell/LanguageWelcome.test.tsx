/*
 * Tests the first-run language chooser and the language switch against the real settings store and
 * the browser's storage. The shared helper clicks a language and checks that the Thai texts were
 * loaded before the setting changed. The phone cases install a fake shell under the global name
 * that the platform code uses, and the hooks around each test reset storage, language, page and
 * shell so that no case sees another's choice.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LanguageSwitch } from "./LanguageSwitch";
import { FakePhoneShell } from "../platform/phoneShell.fake";
import { PHONE_SHELL_GLOBAL } from "../platform/phoneShell";
import { settings } from "../store/settings";
import { thaiText } from "../text/thai/loadThai";
import { LanguageWelcome } from "./LanguageWelcome";

/** Clicks a language and waits until it is in force; the Thai tables must be in by the moment Thai is. */
async function pick(name: "English" | "ไทย") {
  const tablesWhenSet: (string | undefined)[] = [];
  // Each settings change records what the Thai lookup gives at that very moment, which a check
  // made after the wait could not show.
  const stop = settings.subscribe(() => tablesWhenSet.push(thaiText("Settings")));
  fireEvent.click(screen.getByRole("button", { name }));
  // The Thai tables are a big module to load for the first time on a busy machine.
  await vi.waitFor(() => expect(settings.get().lang).toBe(name === "ไทย" ? "th" : "en"), { timeout: 10_000 });
  stop();
  // One exact element proves two things: the settings changed once, and the tables were already in
  // then. Setting the language before loading them would record a different first value.
  if (name === "ไทย") expect(tablesWhenSet).toEqual(["การตั้งค่า"]);
}

beforeEach(() => {
  localStorage.clear();
  settings.set({ lang: "en" });
});
afterEach(() => {
  cleanup();
  // A shell left on the global object would make the following tests run as the phone app.
  delete (globalThis as Record<string, unknown>)[PHONE_SHELL_GLOBAL];
});

describe("LanguageWelcome", () => {
  test("asks once; a choice sets the language, Thai with its tables loaded, and is remembered by the next chooser", async () => {
    render(<LanguageWelcome />);
    const english = screen.getByRole("button", { name: "English" });
    expect(document.activeElement).toBe(english);
    screen.getByRole("dialog", { name: "Choose your language" });
    expect(screen.getByRole("dialog").closest("[data-no-tr]")).not.toBeNull();
    await act(() => pick("ไทย"));
    expect(localStorage.getItem("qv.langChosen")).toBe("1");
    expect(screen.queryByRole("dialog")).toBeNull();
    // Unmounting and rendering again stands for the next start of the page, as the component reads
    // the stored flag when it mounts.
    cleanup();
    render(<LanguageWelcome />);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("storage that cannot be read counts as chosen", () => {
    const original = Storage.prototype.getItem;
    // The prototype is patched so that every storage read throws; the finally block puts it back
    // even when an expectation fails.
    Storage.prototype.getItem = () => {
      throw new Error("denied");
    };
    try {
      render(<LanguageWelcome />);
      expect(screen.queryByRole("dialog")).toBeNull();
    } finally {
      Storage.prototype.getItem = original;
    }
  });

  test("in the phone app, a choice kept in the phone's preferences hides it and is copied back", async () => {
    const shell = new FakePhoneShell();
    await shell.preferences.set("qv.langChosen", "1");
    (globalThis as Record<string, unknown>)[PHONE_SHELL_GLOBAL] = shell;
    render(<LanguageWelcome />);
    // The empty async act lets the promise of the phone's stored choice settle and its state
    // update be applied before the checks.
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(localStorage.getItem("qv.langChosen")).toBe("1");
  });

  test("in the phone app, a choice is written to the phone's preferences too", async () => {
    const shell = new FakePhoneShell();
    (globalThis as Record<string, unknown>)[PHONE_SHELL_GLOBAL] = shell;
    render(<LanguageWelcome />);
    // The phone's lookup finishes first, finding no choice, so the dialog is still there to be
    // clicked; the second act waits for the language change and the write that follows it.
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "English" }));
    await act(async () => {});
    expect(await shell.preferences.get("qv.langChosen")).toBe("1");
    expect(settings.get().lang).toBe("en");
  });
});

describe("LanguageSwitch", () => {
  test("presses the language in force and keeps its labels out of the translator", async () => {
    render(<LanguageSwitch compact />);
    const group = screen.getByRole("group", { name: "Language" });
    expect(group.hasAttribute("data-no-tr")).toBe(true);
    expect(screen.getByRole("button", { name: "English" }).getAttribute("aria-pressed")).toBe("true");
    await act(() => pick("ไทย"));
    expect(screen.getByRole("button", { name: "ไทย" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "English" }).getAttribute("aria-pressed")).toBe("false");
  });
});
