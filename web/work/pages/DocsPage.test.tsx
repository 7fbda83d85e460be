/*
 * Renders the whole Docs screen against a BoxClient whose methods are spied on, so the list, the
 * page and the share menu work together with no network. Before each test that client becomes the
 * current one, and the event callback the page gives to `workEvents` is caught, so that a test can
 * play the box through `send`. The list cache and the location hash live outside React, so they
 * are reset by hand after unmounting. Tests pass `param` themselves, since nothing here turns a
 * hash into a route.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ApiError, BoxClient } from "../../core/api/client";
import { setCurrentClient } from "../../core/box/current";
import type { WorkDoc, WorkDocSummary } from "../../../shared/src/blocks/records";
import type { DocPresence, WorkEvent } from "../../../shared/src/blocks/records";
import { DocsPage } from "./DocsPage";
import { updateDocs } from "./docList";

/**
 * The time lies 300,000 ms back, so `shortAge` gives floor(300 / 60) = "5 m". A row shows that age
 * only while `here` is 1 or less.
 */
const entry = (id: string, mine: boolean, folder: string | null = null, here = 0): WorkDocSummary => ({ id, title: `Doc ${id}`, updatedAt: Date.now() - 300_000, folder, mine, ownerName: mine ? "Ann" : "Bob", here });
/**
 * `over` is spread last, so a given field replaces its default; `blocks` is replaced whole, not
 * merged.
 */
const doc = (over: Partial<WorkDoc> = {}): WorkDoc => ({
  id: "d1",
  title: "Plan",
  blocks: [{ id: "a", type: "p", text: "Hello" }],
  suggestions: [],
  messages: [],
  version: 1,
  updatedBy: "Ann",
  updatedAt: Date.now(),
  folder: null,
  shared: false,
  mine: true,
  ownerName: "Ann",
  ...over,
});

let client: BoxClient;
/**
 * Set only when a page opens its stream, so a test has to wait for the document to show before
 * calling it. A later stream replaces the earlier one.
 */
let send: (event: WorkEvent) => void;
beforeEach(() => {
  client = new BoxClient("http://box.test");
  setCurrentClient(client);
  vi.spyOn(client, "workEvents").mockImplementation((_id, _c, onEvent) => {
    // `act` applies the state changes an event causes, so the next line of a test can read the new
    // screen without waiting.
    send = (e) => act(() => onEvent(e));
    // A promise that never settles is a stream that stays open; one that settled would make the
    // session reconnect in the middle of a test.
    return new Promise(() => undefined);
  });
  vi.spyOn(client, "workPresence").mockResolvedValue({});
  vi.spyOn(client, "workOps").mockResolvedValue({});
});
afterEach(() => {
  cleanup();
  // Runs after unmounting, so no mounted page reacts to it. It leaves the list empty, not null, so
  // the next test starts without this one's entries.
  updateDocs(() => []);
  vi.restoreAllMocks();
  window.location.hash = "";
});

describe("the documents list", () => {
  test("groups own documents by folder, shared ones last, and opens the first by itself", async () => {
    vi.spyOn(client, "workDocs").mockResolvedValue([entry("s1", false, null, 3), entry("b1", true, "Beta"), entry("m1", true), entry("a1", true, "Alpha")] as never);
    vi.spyOn(client, "workDoc").mockResolvedValue(doc() as never);
    render(<DocsPage />);
    const list = await screen.findByRole("region", { name: "Documents" });
    await within(list).findByText("Shared with me");
    // Own documents without a folder are labelled "My documents" only because folders exist here;
    // without them the label is "Documents". The folders come sorted, though Beta arrived before
    // Alpha.
    expect([...list.querySelectorAll("h2")].map((h) => h.textContent)).toEqual(["My documents", "Alpha", "Beta", "Shared with me"]);
    // Three people are above the limit of one, so the row shows the count in place of the age.
    expect(within(list).getByRole("link", { name: /Doc s1/ }).textContent).toContain("3 here");
    expect(within(list).getByRole("link", { name: /Doc m1/ }).textContent).toContain("5 m");
    // The page opens the first entry in the order the box sent, not in the order of the groups, so
    // s1 opens although its group is shown last.
    expect(window.location.hash).toBe("#/work/s1");
  });

  test("a new document opens with the caret in its title as soon as the title shows", async () => {
    vi.spyOn(client, "workDocs").mockResolvedValue([] as never);
    vi.spyOn(client, "createWorkDoc").mockResolvedValue(doc({ id: "n1", title: "" }) as never);
    vi.spyOn(client, "workDoc").mockResolvedValue(doc({ id: "n1", title: "" }) as never);
    const { rerender } = render(<DocsPage />);
    await screen.findByText(/Documents you write here/);
    // Two buttons have this name, one above the list and one on the blank page; both call
    // `newDoc`.
    fireEvent.click(screen.getAllByRole("button", { name: "New doc" })[0]!);
    await vi.waitFor(() => expect(window.location.hash).toBe("#/work/n1"));
    rerender(<DocsPage param="n1" />);
    const title = await screen.findByRole("textbox", { name: "Title" });
    expect(document.activeElement).toBe(title);
    // Only the document made here: opening it again later leaves the caret alone.
    title.blur();
    // Without a `param` the document page unmounts, so the next render mounts a new title field.
    // Its effect asks `takeMadeHere` again and gets false, as the mark was used up the first time.
    rerender(<DocsPage />);
    rerender(<DocsPage param="n1" />);
    expect(document.activeElement).not.toBe(await screen.findByRole("textbox", { name: "Title" }));
  });

  test("without a box the list says why instead of loading forever", async () => {
    // 501 is the one status `reloadDocs` turns into a text for the screen; after other failures
    // the list just stays as it was.
    vi.spyOn(client, "workDocs").mockRejectedValue(new ApiError("This needs your Quorvia.", 501));
    updateDocs(() => []);
    render(<DocsPage />);
    expect(await screen.findByText("This needs your Quorvia.")).toBeTruthy();
    expect(screen.queryByText("Loading…")).toBeNull();
  });
});

describe("a document's page", () => {
  test("shows who edited it, who is here, and that it is gone when it is deleted", async () => {
    vi.spyOn(client, "workDocs").mockResolvedValue([entry("d1", true)] as never);
    vi.spyOn(client, "workDoc").mockResolvedValue(doc() as never);
    render(<DocsPage param="d1" />);
    await screen.findByRole("textbox", { name: "Title" });
    expect(document.querySelector(".doc-meta")!.textContent).toBe("Edited by Ann · Just now · Only you");
    const people: DocPresence[] = [1, 2, 3, 4, 5, 6].map((n) => ({ clientId: `c${n}`, userId: `u${n}`, name: `P${n}`, blockId: null, asking: n === 2 }));
    // P1 on a second device counts once.
    send({ type: "presence", people: [...people, { clientId: "c7", userId: "u1", name: "P1", blockId: "a", asking: false }] });
    const presence = screen.getByRole("group", { name: "P1, P2, P3, P4, P5, P6, Quorvia here" });
    // Seven entries make six names in the label, but only four dots for people.
    expect(presence.querySelectorAll(".doc-dot:not(.doc-dot-quorvia)")).toHaveLength(4);
    // Only P1's second device has a `blockId`, so the two entries of one person must be joined
    // without losing it.
    expect(screen.getByLabelText("P1 editing")).toBeTruthy();
    send({ type: "deleted" });
    expect(screen.getByRole("heading", { name: "This document is gone." })).toBeTruthy();
  });

  test("a document whose stream the box answers with 404 is gone, and leaves the list", async () => {
    vi.spyOn(client, "workDocs").mockResolvedValue([entry("d1", true), entry("d2", true)] as never);
    vi.spyOn(client, "workDoc").mockResolvedValue(doc() as never);
    // This replaces the open stream from `beforeEach`. The load still answers with the document,
    // so the 404 of the stream alone has to be enough.
    vi.spyOn(client, "workEvents").mockRejectedValue(new ApiError("Your Quorvia returned an error (HTTP 404).", 404));
    render(<DocsPage param="d1" />);
    expect(await screen.findByRole("heading", { name: "This document is gone." })).toBeTruthy();
    const list = screen.getByRole("region", { name: "Documents" });
    // `workDocs` still returns d1, so the row can go only by a change to the cached list, not by a
    // reload.
    await vi.waitFor(() => expect(within(list).queryByRole("link", { name: /Doc d1/ })).toBeNull());
    expect(within(list).getByRole("link", { name: /Doc d2/ })).toBeTruthy();
  });

  test("a delete that fails says so and keeps the document", async () => {
    vi.spyOn(client, "workDocs").mockResolvedValue([entry("d1", true)] as never);
    vi.spyOn(client, "workDoc").mockResolvedValue(doc() as never);
    vi.spyOn(client, "deleteWorkDoc").mockRejectedValue(new ApiError("Can’t reach your Quorvia.", 0));
    render(<DocsPage param="d1" />);
    fireEvent.click(await screen.findByRole("button", { name: "Share" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete document" }));
    // The first click only arms the item and changes its label; this second one calls
    // `deleteWorkDoc`.
    fireEvent.click(screen.getByRole("menuitem", { name: "Click again to delete for everyone" }));
    expect(await screen.findByText("Can’t reach your Quorvia.")).toBeTruthy();
    expect(screen.getByRole("link", { name: /Plan/ })).toBeTruthy();
    // `remove` navigates only after a successful delete. The document was opened by `param`, so
    // the hash is still empty.
    expect(window.location.hash).toBe("");
  });

  test("a long quote is cut on its chip and sent whole", async () => {
    vi.spyOn(client, "workDocs").mockResolvedValue([entry("d1", true)] as never);
    vi.spyOn(client, "workDoc").mockResolvedValue(doc() as never);
    const stream = vi.spyOn(client, "chatStream").mockResolvedValue();
    render(<DocsPage param="d1" />);
    await screen.findByRole("textbox", { name: "Title" });
    const quote = "q".repeat(200);
    // Filled in only where the test DOM has no such method. `restoreAllMocks` does not undo it, so
    // it stays for later tests in this file.
    Range.prototype.getBoundingClientRect ??= () => new DOMRect(100, 300, 50, 20);
    const block = document.querySelector<HTMLElement>('[data-block-id="a"]')!;
    // The selection toolbar's "Ask about this…" hands the page the selected text.
    block.innerHTML = quote;
    block.focus();
    const range = document.createRange();
    range.selectNodeContents(block);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    // Sent by hand so the test does not depend on the DOM raising it for a scripted selection.
    // `void` drops the boolean, so `act` gets a callback that returns nothing.
    act(() => void document.dispatchEvent(new Event("selectionchange")));
    fireEvent.click(await screen.findByRole("button", { name: "Ask Quorvia" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Ask about this…" }));
    // 200 characters exceed the chip's 140, so it keeps the first 139 and puts an ellipsis in the
    // last place.
    expect(screen.getByText(`“${"q".repeat(139)}…”`)).toBeTruthy();
    const box = screen.getByRole("textbox", { name: "Ask about this document" });
    fireEvent.change(box, { target: { value: "Is this right?" } });
    fireEvent.keyDown(box, { key: "Enter" });
    await vi.waitFor(() => expect(stream).toHaveBeenCalled());
    const messages = stream.mock.calls[0]![0];
    expect(messages.at(-1)!.content).toBe(`Someone: About this part: "${quote}"\n\nIs this right?`);
  });

  test("a pasted title's line breaks become spaces, and a document holding only a divider is offered the drafting starters", async () => {
    vi.spyOn(client, "workDocs").mockResolvedValue([entry("d1", true)] as never);
    // There is one block, so a check on the number of blocks alone would not find this document
    // empty.
    vi.spyOn(client, "workDoc").mockResolvedValue(doc({ title: "", blocks: [{ id: "r", type: "divider", text: "" }] }) as never);
    render(<DocsPage param="d1" />);
    const title = await screen.findByRole("textbox", { name: "Title" });
    expect(screen.getByRole("button", { name: "Draft a project plan" })).toBeTruthy();
    expect(screen.getByRole("textbox", { name: "Ask about this document" }).getAttribute("placeholder")).toBe("What should this document be?");
    // The field shows the session's title, so the value read back has been through `change`: the
    // one line break became one space.
    fireEvent.change(title, { target: { value: "Q3\nplan" } });
    expect((title as HTMLTextAreaElement).value).toBe("Q3 plan");
  });
});
