/*
 * Drives the prompt functions and the mounted dialog together, as a screen would use them: a
 * request is made, the dialog is operated through its roles, and the returned promise is awaited.
 * The pending request lives in a module-level store that unmounting does not clear, so tests that
 * do not await an answer close their dialog at the end. Later tests cover the focus: held inside
 * while the dialog is open, and given back to the opener afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { PromptDialog } from "./PromptDialog";
import { confirmAction, promptText } from "./prompt";

afterEach(cleanup);

describe("promptText with its dialog", () => {
  test("submits the trimmed text; the button waits for text", async () => {
    render(<PromptDialog />);
    let answer!: Promise<string | undefined>;
    // `void` keeps the promise out of the callback's return value. `act` would otherwise take the
    // callback as asynchronous and need awaiting, while the answer settles only after the steps
    // below.
    act(() => void (answer = promptText("New folder", "", "Create")));
    screen.getByRole("dialog", { name: "New folder" });
    const input = screen.getByRole("textbox");
    expect(document.activeElement).toBe(input);
    const create = screen.getByRole("button", { name: "Create" });
    expect(create).toHaveProperty("disabled", true);
    // Spaces alone count as no text, in line with `settle`, which trims and turns a blank result
    // into undefined.
    fireEvent.change(input, { target: { value: "   " } });
    expect(create).toHaveProperty("disabled", true);
    fireEvent.change(input, { target: { value: "  Plans  " } });
    fireEvent.submit(input.closest("form")!);
    expect(await answer).toBe("Plans");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test.each([
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("textbox"), { key: "Escape" })],
    ["the scrim", () => fireEvent.mouseDown(screen.getByRole("dialog").parentElement!)],
  ])("%s settles with nothing", async (_how, cancel) => {
    render(<PromptDialog />);
    let answer!: Promise<string | undefined>;
    act(() => void (answer = promptText("Rename", "Old name", "Rename")));
    expect(screen.getByRole("textbox")).toHaveProperty("value", "Old name");
    act(cancel);
    expect(await answer).toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("a press inside the form does not cancel", () => {
    render(<PromptDialog />);
    act(() => void promptText("Rename", "x"));
    fireEvent.mouseDown(screen.getByRole("textbox"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    // Settles the request, which would otherwise stay in the shared store and show up in the next
    // test's dialog.
    act(() => screen.getByRole("button", { name: "Cancel" }).click());
  });

  test("a second request settles the first with nothing and shows itself", async () => {
    render(<PromptDialog />);
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => void (first = promptText("First", "one")));
    // `ask` settles the pending request with undefined before it stores its own, so `first`
    // resolves without anyone touching the dialog.
    act(() => void (second = promptText("Describe the workflow", "two", "Build it")));
    expect(await first).toBeUndefined();
    screen.getByRole("dialog", { name: "Describe the workflow" });
    expect(screen.getByRole("textbox")).toHaveProperty("value", "two");
    fireEvent.click(screen.getByRole("button", { name: "Build it" }));
    expect(await second).toBe("two");
  });

  test("a request made with no dialog mounted waits for one", async () => {
    // No `act` is needed, as no component is listening yet. The request sits in the store, and the
    // dialog finds it on its first render.
    const answer = promptText("Later", "kept");
    render(<PromptDialog />);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await answer).toBe("kept");
  });
});

test("Tab stays inside the dialog", () => {
  render(<PromptDialog />);
  act(() => void promptText("Rename", "x", "Rename"));
  const input = screen.getByRole("textbox");
  const submit = screen.getByRole("button", { name: "Rename" });
  submit.focus();
  // `fireEvent` only dispatches the event and moves no focus by itself, so any move seen here was
  // made by the dialog's own key handling. Tab on the last control wraps to the first, and
  // Shift+Tab goes the other way.
  fireEvent.keyDown(submit, { key: "Tab" });
  expect(document.activeElement).toBe(input);
  fireEvent.keyDown(input, { key: "Tab", shiftKey: true });
  expect(document.activeElement).toBe(submit);
  act(() => screen.getByRole("button", { name: "Cancel" }).click());
});

describe("the focus after the dialog", () => {
  function Opener({ ask }: { ask: () => Promise<unknown> }) {
    return (
      <>
        <button type="button" onClick={() => void ask()}>
          Open
        </button>
        <PromptDialog />
      </>
    );
  }

  test.each([
    ["a rename closed with Escape", () => promptText("Rename", "x", "Rename"), (d: HTMLElement) => fireEvent.keyDown(d, { key: "Escape" })],
    ["a rename submitted", () => promptText("Rename", "x", "Rename"), () => fireEvent.click(screen.getByRole("button", { name: "Rename" }))],
    ["a question answered no", () => confirmAction("Delete “Plans”?"), () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["a question answered yes", () => confirmAction("Delete “Plans”?"), () => fireEvent.click(screen.getByRole("button", { name: "Delete" }))],
  ])("%s goes back to what opened it", (_, ask, close) => {
    render(<Opener ask={ask} />);
    const opener = screen.getByRole("button", { name: "Open" });
    // A scripted `click()` does not focus the button, as a person's press usually would, so the
    // focus is set by hand for the dialog to have something to return to.
    opener.focus();
    act(() => opener.click());
    // Looked up by class because the role differs: "dialog" for a rename, "alertdialog" for a
    // question.
    const dialog = document.querySelector<HTMLElement>(".dialog")!;
    expect(dialog.contains(document.activeElement)).toBe(true);
    act(() => close(dialog));
    expect(document.querySelector(".dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});

test("a question is an alert dialog named by it: its yes button has the focus, Tab stays inside, and only yes is true", async () => {
  render(<PromptDialog />);
  let answer!: Promise<boolean>;
  act(() => void (answer = confirmAction("Disconnect Stock?", "Disconnect")));
  const dialog = screen.getByRole("alertdialog", { name: "Disconnect Stock?" });
  const yes = screen.getByRole("button", { name: "Disconnect" });
  expect(document.activeElement).toBe(yes);
  fireEvent.keyDown(yes, { key: "Tab" });
  expect(document.activeElement).toBe(screen.getByRole("button", { name: "Cancel" }));
  // Dismissing a question settles it with undefined, which `confirmAction` turns into false, the
  // same as Cancel.
  fireEvent.mouseDown(dialog.parentElement!);
  expect(await answer).toBe(false);
  // The first question is already settled, so this one opens afresh and shows the other outcome.
  act(() => void (answer = confirmAction("Disconnect Stock?", "Disconnect")));
  fireEvent.click(screen.getByRole("button", { name: "Disconnect" }));
  expect(await answer).toBe(true);
});
