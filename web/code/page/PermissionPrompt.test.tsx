/*
 * Checks the permission prompt from the outside: which options a call offers, how it words its
 * question, and which decision each key sends. The engine's decision function is replaced by a
 * mock, so a test reads the answer from its calls. Since nothing settles the call, the prompt
 * stays on screen after an answer and one render can take several.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { CodeSession, ToolItem } from "../engine/types";
import { PermissionPrompt } from "./PermissionPrompt";
import { CODE_INPUT_ATTR } from "./promptKeys";

/**
 * vi.mock is lifted above the imports, so its factory could not use an ordinary constant declared
 * here; vi.hoisted lifts the mock function along with it.
 */
const decide = vi.hoisted(() => vi.fn());
vi.mock("../engine/code", () => ({ decideCodeCall: decide }));

const session = { id: "s1" } as CodeSession;
const tool = (name: string, args: Record<string, unknown>): ToolItem => ({ kind: "tool", id: "t", tool: name, args, status: "waiting" });
/**
 * textContent includes the aria-hidden marker and the hint, which is why expected strings start
 * with "❯" or a space.
 */
const options = () => screen.getAllByRole("option").map((o) => o.textContent);
/**
 * Sent to the focused element and bubbling up to the window, where the prompt listens. The act
 * call applies state changes before the next key, so repeated arrows each see the new highlight.
 */
const press = (key: string, init: KeyboardEventInit = {}) => act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key, ...init }));

// The body is emptied as well, because one test appends fields that cleanup does not know about.
afterEach(() => {
  cleanup();
  decide.mockReset();
  document.body.innerHTML = "";
});

describe("PermissionPrompt", () => {
  // The middle option is missing for a piped command and for a write under .git, so "No" moves
  // from 3 to 2 there.
  test.each([
    [tool("Bash", { command: "git status -s" }), ["❯1. Yes", " 2. Yes, and don’t ask again for git status commands", " 3. No, and tell Code what to do differently (esc)"]],
    [tool("Bash", { command: "ls | wc -l" }), ["❯1. Yes", " 2. No, and tell Code what to do differently (esc)"]],
    [tool("Edit", { path: "src/app.ts" }), ["❯1. Yes", " 2. Yes, allow all edits this session (shift+tab)", " 3. No, and tell Code what to do differently (esc)"]],
    [tool("Write", { path: ".git/hooks/pre-commit" }), ["❯1. Yes", " 2. No, and tell Code what to do differently (esc)"]],
  ])("offers %j", (item, shown) => {
    render(<PermissionPrompt item={item} session={session} />);
    expect(options()).toEqual(shown);
  });

  test("asks in the tool's words", () => {
    render(<PermissionPrompt item={tool("Write", { path: "docs/notes.md" })} session={session} />);
    expect(screen.getByText("Create file")).toBeTruthy();
    expect(screen.getByText("Do you want to write notes.md?")).toBeTruthy();
  });

  test("digits, arrows and Enter answer; a piped command's 2 opens the feedback field, whose Enter declines with it", () => {
    const { unmount } = render(<PermissionPrompt item={tool("Bash", { command: "npm run build" })} session={session} />);
    press("2");
    expect(decide).toHaveBeenLastCalledWith("s1", { kind: "always" });
    // Three steps down over three options go 1, 2 and back to 0, so Enter answers "Yes".
    press("ArrowDown");
    press("ArrowDown");
    press("ArrowDown");
    press("Enter");
    expect(decide).toHaveBeenLastCalledWith("s1", { kind: "yes" });
    // One step up from the first option wraps to "No", which only opens the field: the call count
    // stays at two.
    press("ArrowUp");
    press("Enter");
    expect(screen.getByRole("textbox")).toBeTruthy();
    expect(decide).toHaveBeenCalledTimes(2);
    unmount();

    render(<PermissionPrompt item={tool("Bash", { command: "ls | wc -l" })} session={session} />);
    press("2");
    const field = screen.getByPlaceholderText("What should Code do instead? (Enter to send, or leave empty to stop)");
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: "  use find  " } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(decide).toHaveBeenLastCalledWith("s1", { kind: "no", feedback: "use find" });
  });

  test("an empty feedback stops; Escape goes back to the options", () => {
    render(<PermissionPrompt item={tool("Edit", { path: "a" })} session={session} />);
    press("Escape");
    const field = screen.getByRole("textbox");
    fireEvent.keyDown(field, { key: "Escape" });
    expect(screen.getAllByRole("option")).toHaveLength(3);
    // Reopens the field by digit, since Escape closed it and brought the three options back.
    press("3");
    fireEvent.keyDown(screen.getByRole("textbox"), { key: "Enter" });
    expect(decide).toHaveBeenLastCalledWith("s1", { kind: "no" });
  });

  test("keys typed in another field, or in Code's input holding text, answer nothing; in Code's empty input 1 answers", () => {
    const search = document.body.appendChild(document.createElement("input"));
    const input = document.body.appendChild(document.createElement("textarea"));
    input.setAttribute(CODE_INPUT_ATTR, "");
    render(<PermissionPrompt item={tool("Bash", { command: "rm -rf build" })} session={session} />);
    search.focus();
    press("1");
    press("Enter");
    // The same key is tried with and without text in the input: holding "1" it is left alone,
    // emptied it answers.
    input.value = "1";
    input.focus();
    press("1");
    expect(decide).not.toHaveBeenCalled();
    input.value = "";
    press("1");
    expect(decide).toHaveBeenCalledWith("s1", { kind: "yes" });
  });
});
