/*
 * Renders a list whose rows delete themselves and reads which control has the focus afterwards.
 * The rows are real buttons because useKeptFocus works from focus events, pointer presses and DOM
 * mutations.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, expect, test } from "vitest";
import { useKeptFocus } from "./useKeptFocus";

function Rows({ start }: { start: string[] }) {
  const [rows, setRows] = useState(start);
  const list = useRef<HTMLUListElement>(null);
  useKeptFocus(list, "li", () => document.getElementById("empty"));
  return (
    <>
      <button id="empty" type="button">
        Nothing left
      </button>
      <ul ref={list}>
        {rows.map((r) => (
          <li key={r}>
            <button type="button">{`Open ${r}`}</button>
            <button type="button" onClick={() => setRows((all) => all.filter((x) => x !== r))}>{`Delete ${r}`}</button>
          </li>
        ))}
      </ul>
    </>
  );
}

afterEach(cleanup);

// Delete is control 1 of its row. Removing b, row 1 of three, leaves c at row 1; removing c, row
// 2, clamps to row 1, which is b; with no row left the fallback button takes the focus.
test.each([
  ["a middle row", ["a", "b", "c"], "b", "Delete c"],
  ["the last row", ["a", "b", "c"], "c", "Delete b"],
  ["the only row", ["a"], "a", "Nothing left"],
])("removing %s hands the focus to the same control of the row in its place", async (_, start, gone, next) => {
  render(<Rows start={start} />);
  const del = screen.getByRole("button", { name: `Delete ${gone}` });
  del.focus();
  // The mutation observer reports in a microtask after the click, so act is awaited before the
  // focus is read.
  await act(async () => del.click());
  expect(document.activeElement?.textContent).toBe(next);
});

test("a press of the pointer forgets the place, so a later change leaves the focus alone", async () => {
  render(<Rows start={["a", "b"]} />);
  const del = screen.getByRole("button", { name: "Delete a" });
  del.focus();
  // The blur alone would leave the focus on the body with the place still remembered, and the
  // removal would then pull it to row b.
  fireEvent.pointerDown(document.body);
  del.blur();
  await act(async () => del.click());
  expect(document.activeElement).toBe(document.body);
});
