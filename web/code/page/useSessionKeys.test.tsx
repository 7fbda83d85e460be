/*
 * Presses Escape three times on a page with a menu and a field, to check which press reaches the
 * run. The engine is replaced by a stub whose run is under way and asks nothing, so nothing but a
 * prevented event can hold the hook back. The hook listens on window, where a bubbling key arrives
 * last, so a menu or field that prevents the event has done so by then.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, expect, test, vi } from "vitest";
import { useDismiss } from "../../core/ui/useDismiss";
import type { CodeSession } from "../engine/types";
import { useSessionKeys } from "./useSessionKeys";

/**
 * vi.mock is lifted above the imports, so the stub it returns has to be created with vi.hoisted to
 * exist by then.
 */
const engine = vi.hoisted(() => ({ stopCodeSession: vi.fn(), setCodeMode: vi.fn(), isCodeRunning: () => true, isCodeWaiting: () => false }));
vi.mock("../engine/code", () => engine);

const session = { id: "s1", mode: "ask" } as CodeSession;

function Menu() {
  const [open, setOpen] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  useDismiss(open, area, () => setOpen(false));
  return (
    <div ref={area}>
      <button type="button" onClick={() => setOpen(true)}>
        Model
      </button>
      {open && <div role="menu">models</div>}
    </div>
  );
}

function Page() {
  useSessionKeys(session);
  return (
    <>
      <Menu />
      <input aria-label="Name" onKeyDown={(e) => e.key === "Escape" && e.preventDefault()} />
    </>
  );
}

afterEach(() => {
  cleanup();
  engine.stopCodeSession.mockReset();
});

test("Escape that closes a menu or that a field handled does not stop the run; the next one does", () => {
  // A page-wide listener added before the menu opened, as the drawers' is.
  const pageWide = vi.fn((event: KeyboardEvent) => event.defaultPrevented);
  document.addEventListener("keydown", pageWide);
  render(<Page />);
  fireEvent.click(screen.getByText("Model"));
  act(() => void fireEvent.keyDown(screen.getByText("Model"), { key: "Escape" }));
  expect(screen.queryByRole("menu")).toBeNull();
  // The listener saw the key already prevented, though it was added before the menu opened.
  expect(pageWide).toHaveLastReturnedWith(true);
  fireEvent.keyDown(screen.getByLabelText("Name"), { key: "Escape" });
  expect(engine.stopCodeSession).not.toHaveBeenCalled();
  // The menu is closed now and this button prevents nothing, so the same key reaches the stop.
  fireEvent.keyDown(screen.getByText("Model"), { key: "Escape" });
  expect(engine.stopCodeSession).toHaveBeenCalledWith("s1");
  document.removeEventListener("keydown", pageWide);
});
