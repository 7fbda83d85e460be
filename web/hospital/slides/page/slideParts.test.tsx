/*
 * Exercises the outline editor, the slide and the full-screen show one by one, without the page or
 * the box. The editor and the show are controlled components, so small wrappers hold the list and
 * the current index for them and feed each change back. The tests act through roles and keys, then
 * read the result from text on the screen.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { THEMES, type DeckCard } from "../deck";
import { OutlineEditor } from "./OutlineEditor";
import { PresentMode } from "./PresentMode";
import { SlideView } from "./SlideView";

afterEach(cleanup);

/**
 * The title doubles as the id, so the titles given for one list must differ.
 */
const cards = (...titles: string[]): DeckCard[] => titles.map((title) => ({ id: title, kind: "list", title, items: [{ t: `${title}-1` }] }));

/**
 * Stands in for the page: it owns the cards and the position, and prints both so that a test can
 * check them in one string.
 */
function Outline({ start, current: first = 0 }: { start: DeckCard[]; current?: number }) {
  const [list, setList] = useState(start);
  const [current, setCurrent] = useState(first);
  return (
    <>
      <OutlineEditor
        cards={list}
        current={current}
        onPick={setCurrent}
        onChange={(next, index) => {
          setList(next);
          // An index comes along when the change also moves the position; otherwise the current
          // card stays.
          if (index !== undefined) setCurrent(index);
        }}
        onAdd={() => setList((l) => [...l, { id: `new${l.length}`, kind: "list", title: "" }])}
        focusNew
      />
      <output>{`${current}:${list.map((c) => c.title).join(",")}`}</output>
    </>
  );
}

/**
 * An output element has the role status by default. It reads as the current index, a colon and the
 * titles, such as "1:ข,ก,ค".
 */
const state = () => screen.getByRole("status").textContent;

describe("OutlineEditor", () => {
  test("moving swaps with the neighbour and follows the moved card; the ends disable their move", () => {
    render(<Outline start={cards("ก", "ข", "ค")} />);
    expect((screen.getAllByRole("button", { name: "Move up" })[0] as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getAllByRole("button", { name: "Move down" })[2] as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getAllByRole("button", { name: "Move down" })[0]!);
    // The first card went from index 0 to 1, and the position went with it.
    expect(state()).toBe("1:ข,ก,ค");
    fireEvent.click(screen.getAllByRole("button", { name: "Move up" })[2]!);
    // Now the third card moves up, from index 2 to 1. The position is 1 again, but this time
    // because it follows ค and no longer ก.
    expect(state()).toBe("1:ข,ค,ก");
  });

  test("deleting the last card of two keeps one and makes it current; a single card cannot be deleted", () => {
    render(<Outline start={cards("ก", "ข")} current={1} />);
    fireEvent.click(screen.getAllByRole("button", { name: "Delete card" })[1]!);
    // The card at index 1 was both current and deleted, so the position has to fall back to 0, the
    // last index left.
    expect(state()).toBe("0:ก");
    expect((screen.getByRole("button", { name: "Delete card" }) as HTMLButtonElement).disabled).toBe(true);
  });

  test("a title is handed on trimmed when it loses the focus, and only when it changed", () => {
    render(<Outline start={cards("ก", "ข")} />);
    const field = screen.getByRole("textbox", { name: "Card 2 title" });
    fireEvent.focus(field);
    // The focus alone makes the card current, before anything is typed.
    expect(state()).toBe("1:ก,ข");
    fireEvent.change(field, { target: { value: "  งบประมาณ  " } });
    fireEvent.blur(field);
    expect(state()).toBe("1:ก,งบประมาณ");
    // The field itself must show the trimmed title too, not just the list.
    expect((field as HTMLInputElement).value).toBe("งบประมาณ");
  });

  test("a new card's title field takes the focus", () => {
    render(<Outline start={cards("ก")} />);
    fireEvent.click(screen.getByRole("button", { name: "Add card" }));
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Card 2 title" }));
  });
});

describe("SlideView", () => {
  const card: DeckCard = { id: "k", kind: "kpi", title: "ตัวเลข", items: [{ t: "ผู้ป่วย", v: 1200, u: "ราย" }] };

  test("an edited text is handed on when it loses the focus, as a change of its field; an unchanged one is not", () => {
    const onEdit = vi.fn();
    const { container } = render(<SlideView card={card} n={2} theme={THEMES[0]!} onEdit={onEdit} />);
    expect(screen.getByRole("img", { name: "สไลด์ที่ 2: ตัวเลข" })).toBeTruthy();
    // Editable texts come in document order: the title, then the item's label and value. The unit
    // would be the fourth and is not picked out.
    const [title, label, value] = [...container.querySelectorAll<HTMLElement>(".sl-edit")];
    expect([title!.textContent, label!.textContent, value!.textContent]).toEqual(["ตัวเลข", "ผู้ป่วย", "1200"]);
    // Losing the focus with the text untouched must report nothing.
    fireEvent.blur(title!);
    // An editable element has no value property as an input does, so typing is imitated by setting
    // its text.
    value!.textContent = "1350";
    fireEvent.blur(value!);
    // Comparing the full list of calls also proves that the first blur added none. The number
    // comes back as a string.
    expect(onEdit.mock.calls).toEqual([[{ item: 0, field: "v", text: "1350" }]]);
  });

  test("without onEdit the texts are plain", () => {
    const { container } = render(<SlideView card={card} n={1} theme={THEMES[1]!} />);
    expect(container.querySelector("[contenteditable]")).toBeNull();
    expect(container.textContent).toContain("1200");
  });
});

describe("PresentMode", () => {
  // The show does not keep its own position, so without this state the keys would have no visible
  // effect.
  function Show({ close }: { close: () => void }) {
    const [current, setCurrent] = useState(0);
    return <PresentMode cards={cards("ก", "ข", "ค")} current={current} theme={THEMES[0]!} go={setCurrent} close={close} />;
  }
  const count = () => screen.getByText(/\d \/ 3/).textContent;

  test("the keys walk the slides without passing either end, and Escape ends it", () => {
    const close = vi.fn();
    render(<Show close={close} />);
    // Four forward keys for two possible steps: 1 to 2 to 3, and the other two must be absorbed at
    // the end.
    for (const key of ["ArrowRight", " ", "PageDown", "ArrowDown"]) fireEvent.keyDown(window, { key });
    expect(count()).toBe("3 / 3");
    expect((screen.getByRole("button", { name: "Next" }) as HTMLButtonElement).disabled).toBe(true);
    // The same backwards: 3 to 2 to 1, then two presses that change nothing.
    for (const key of ["ArrowLeft", "PageUp", "ArrowUp", "ArrowLeft"]) fireEvent.keyDown(window, { key });
    expect(count()).toBe("1 / 3");
    fireEvent.click(screen.getByRole("img"));
    expect(count()).toBe("2 / 3");
    // Running into either end must not close the show; Escape is the key that does.
    expect(close).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(close).toHaveBeenCalledTimes(1);
  });
});
