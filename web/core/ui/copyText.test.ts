/*
 * Checks both ways `copyText` works: through the clipboard API, and through a text area with the
 * copy command, which may succeed or refuse.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { copyText } from "./copyText";

afterEach(() => vi.unstubAllGlobals());

describe("copyText", () => {
  test("uses the clipboard API in a secure context", async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal("isSecureContext", true);
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    await copyText("hello");
    expect(writeText).toHaveBeenCalledWith("hello");
  });

  test.each([
    [true, undefined],
    [false, "Could not copy."],
  ])("outside a secure context copies from a hidden text area (copy command answers %s)", async (answer, failure) => {
    vi.stubGlobal("isSecureContext", false);
    let copied = "";
    // The text area exists only while the copy command runs, so its value has to be read from
    // inside the fake command.
    document.execCommand = vi.fn(() => {
      copied = document.querySelector("textarea")!.value;
      return answer;
    });
    const done = copyText("สวัสดี");
    if (failure) await expect(done).rejects.toThrow(failure);
    else await done;
    expect(copied).toBe("สวัสดี");
    // This holds for the refused copy too, because the removal sits in a finally block.
    expect(document.querySelector("textarea")).toBeNull();
  });
});
