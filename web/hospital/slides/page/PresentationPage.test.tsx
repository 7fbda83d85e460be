/*
 * Mounts the whole page over a fresh box client and checks what the user sees when a box call
 * fails. The tests spy on methods of the client registered as current, so the hook and the store
 * run for real and just those calls are answered by hand. The deck collection is shared by the
 * tests and is emptied after each, which the checks that nothing was stored rely on.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ApiError, BoxClient } from "../../../core/api/client";
import { setCurrentClient } from "../../../core/box/current";
import { decks } from "../../../core/store/collections";
import { PresentationPage } from "./PresentationPage";

/**
 * The model's answer as raw JSON text. It holds two cards, which is where the count "2 cards" and
 * the fields for Card 1 and Card 2 come from.
 */
const REPLY = JSON.stringify({ slides: [{ kind: "title", title: "ผลงาน" }, { kind: "list", title: "ประเด็น", items: ["หนึ่ง"] }] });

let client: BoxClient;
beforeEach(() => {
  client = new BoxClient("http://box.test:7420");
  setCurrentClient(client);
});
afterEach(() => {
  cleanup();
  act(() => decks.set({ list: [] }));
  vi.restoreAllMocks();
});

const form = () => screen.getByRole("form", { name: "สร้างงานนำเสนอ" });
async function writeOutline(topic: string) {
  fireEvent.change(within(form()).getByRole("textbox", { name: "หัวข้อการนำเสนอ" }), { target: { value: topic } });
  // The async act also flushes the settled promises behind the mocked calls and the state updates
  // they cause, so a test can look for the outline or the alert right away.
  await act(async () => fireEvent.submit(form()));
}

describe("PresentationPage", () => {
  test("a failed Drive search only leaves the outline without facts", async () => {
    vi.spyOn(client, "askDrive").mockRejectedValue(new ApiError("Drive is busy.", 500));
    const chat = vi.spyOn(client, "chat").mockResolvedValue(REPLY);
    render(<PresentationPage />);
    fireEvent.click(screen.getByRole("button", { name: "ข้อมูลจาก Drive" }));
    await writeOutline("ผลงานไตรมาส 3");
    const outline = screen.getByRole("region", { name: "Outline" });
    expect(within(outline).getByText("2 cards")).toBeTruthy();
    // The first argument of the first chat call is the message list, and its second entry is the
    // user's. The bare topic there shows that no facts were added.
    expect(chat.mock.calls[0]![0][1]).toEqual({ role: "user", content: "ผลงานไตรมาส 3" });
    expect(screen.queryByRole("alert")).toBeNull();
  });

  test("a failed model call shows the box's message, stores nothing and leaves the form ready again", async () => {
    vi.spyOn(client, "chat").mockRejectedValue(new ApiError("The model is loading. Try again in a minute.", 503));
    render(<PresentationPage />);
    await writeOutline("ผลงาน");
    expect(screen.getByRole("alert").textContent).toBe("The model is loading. Try again in a minute.");
    expect((within(form()).getByRole("button", { name: "Generate outline" }) as HTMLButtonElement).disabled).toBe(false);
    expect(decks.get().list).toEqual([]);
  });

  test("an outline whose titles are all blanked cannot be built, and a box failure while building stores no deck", async () => {
    vi.spyOn(client, "chat").mockResolvedValue(REPLY);
    const saveArtifact = vi.spyOn(client, "saveArtifact").mockRejectedValue(new ApiError("This page is too large to publish.", 413));
    render(<PresentationPage />);
    fireEvent.click(within(form()).getByRole("button", { name: "เว็บเพจ" }));
    await writeOutline("ผลงาน");
    const outline = screen.getByRole("region", { name: "Outline" });
    // Looked up once and used again after the edits, so the check also relies on React keeping the
    // same button element.
    const build = within(outline).getByRole("button", { name: /Create web page/ }) as HTMLButtonElement;
    for (const n of [1, 2]) {
      const field = within(outline).getByRole("textbox", { name: `Card ${n} title` });
      fireEvent.change(field, { target: { value: "   " } });
      // The field hands its title on when it loses the focus, so a change without a blur would
      // leave the outline as it was.
      fireEvent.blur(field);
    }
    expect(build.disabled).toBe(true);

    fireEvent.change(within(outline).getByRole("textbox", { name: "Card 2 title" }), { target: { value: "ประเด็นหลัก" } });
    fireEvent.blur(within(outline).getByRole("textbox", { name: "Card 2 title" }));
    await act(async () => fireEvent.click(build));
    // Card 1 is still blank and is filtered out before the build, so the first card left, the
    // renamed second one, gives the page its title.
    expect(saveArtifact.mock.calls[0]![0]).toMatchObject({ title: "ประเด็นหลัก", kind: "html" });
    expect(screen.getByRole("alert").textContent).toBe("This page is too large to publish.");
    // The page is saved before the deck is put in the store, so the rejected save skips the put.
    expect(decks.get().list).toEqual([]);
  });
});
