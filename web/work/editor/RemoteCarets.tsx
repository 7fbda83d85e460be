import { useEffect, useLayoutEffect, useReducer, useRef, type RefObject } from "react";
import type { OtherCaret } from "./column";
import { followCaret, type FollowedCaret } from "./mapCaret";

interface Props {
  others: readonly OtherCaret[];
  elements: ReadonlyMap<string, HTMLElement>;
  root: RefObject<HTMLElement | null>;
}

// The point in the element's text at a character offset, for measuring where it is drawn.
function rangeAt(element: HTMLElement, offset: number): Range {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  let rest = offset;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (rest <= node.length) {
      range.setStart(node, rest);
      return range;
    }
    rest -= node.length;
  }
  range.selectNodeContents(element);
  range.collapse(false);
  return range;
}

/**
 * Other people's carets drawn at their place in the text, laid out anew on every redraw of the
 * editor. Until they say where they are again, each follows the text as it changes, so it
 * stays by the same characters.
 */
export function RemoteCarets({ others, elements, root }: Props) {
  const followed = useRef(new Map<string, FollowedCaret & { from: OtherCaret }>());
  const layer = useRef<HTMLDivElement>(null);
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  const placed = others.filter((o) => o.key !== undefined && o.blockId !== null && o.offset !== undefined);

  useEffect(() => {
    window.addEventListener("resize", relayout);
    return () => window.removeEventListener("resize", relayout);
  }, []);

  useLayoutEffect(() => {
    // Nobody's caret to draw: nothing to measure, so typing alone costs no layout here.
    if (placed.length === 0) return void followed.current.clear();
    const box = root.current?.getBoundingClientRect();
    const marks = layer.current?.children;
    if (!box || !marks) return;
    const seen = new Set<string>();
    placed.forEach((other, i) => {
      const mark = marks[i] as HTMLElement | undefined;
      const element = elements.get(other.blockId!);
      if (!mark) return;
      if (!element) return void (mark.hidden = true);
      seen.add(other.key!);
      const text = element.textContent ?? "";
      const earlier = followed.current.get(other.key!);
      // A new word from them replaces what was followed; otherwise the text moved under it.
      const caret = earlier && earlier.from === other ? followCaret(earlier, text) : { text, offset: other.offset! };
      followed.current.set(other.key!, { ...caret, from: other });
      const rect = rangeAt(element, caret.offset).getBoundingClientRect();
      const line = parseFloat(getComputedStyle(element).lineHeight) || 24;
      mark.hidden = false;
      mark.style.left = `${rect.left - box.left}px`;
      mark.style.top = `${(rect.height ? rect.top : element.getBoundingClientRect().top) - box.top}px`;
      mark.style.height = `${rect.height || line}px`;
    });
    for (const key of followed.current.keys()) if (!seen.has(key)) followed.current.delete(key);
  });

  return (
    <div className="remote-carets" ref={layer} aria-hidden="true">
      {placed.map((o) => (
        <span key={o.key} className="remote-caret" data-name={o.name} hidden />
      ))}
    </div>
  );
}
