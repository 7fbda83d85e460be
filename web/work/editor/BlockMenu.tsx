/*
 * Lists the block types that match the typed query and keeps the list beside its block. The query
 * and the current row come in through the menu prop, and hovering or clicking is reported back, so
 * the parent owns both. Only the position is state here, measured from the anchor element.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { filterBlockMenu, type BlockMenuRow } from "./blockTypes";
import { BlockIcon } from "./BlockIcon";
import type { MenuState } from "./editing";

const NARROW = 760;

/** Where the menu goes beside its block: below it, or above when there is more room there. */
export function menuPlacement(block: DOMRect, width: number, height: number): CSSProperties {
  const menuWidth = width <= NARROW ? width - 24 : 300;
  // The right edge is applied first and the left one last, so the left margin wins. At left 1100
  // in a 1280 px window the result is 1280 - 12 - 300 = 968.
  const left = Math.max(12, Math.min(block.left, width - 12 - menuWidth));
  const below = height - block.bottom;
  const above = block.top;
  // Little room below isn't enough; there must be more above. With 236 px below and 200 above, the
  // menu stays below at a height of 236 - 16 = 220. Anchoring by bottom lets a short list sit
  // right against the block.
  if (below < 280 && above > below) return { left, width: menuWidth, bottom: height - block.top + 6, maxHeight: Math.min(380, above - 72) };
  return { left, width: menuWidth, top: block.bottom + 6, maxHeight: Math.min(380, below - 16) };
}

function usePlacement(anchor: HTMLElement | null): CSSProperties {
  const [style, setStyle] = useState<CSSProperties>({});
  useLayoutEffect(() => {
    if (!anchor) return;
    const place = () => setStyle(menuPlacement(anchor.getBoundingClientRect(), window.innerWidth, window.innerHeight));
    // Measured in a layout effect, so the menu has its place before the browser paints.
    place();
    // Scroll events from inner elements don't bubble, so the listener captures them; removal needs
    // the same flag.
    window.addEventListener("scroll", place, true);
    window.addEventListener("resize", place);
    window.visualViewport?.addEventListener("resize", place);
    return () => {
      window.removeEventListener("scroll", place, true);
      window.removeEventListener("resize", place);
      window.visualViewport?.removeEventListener("resize", place);
    };
  }, [anchor]);
  return style;
}

/** The "/" menu of block types beside the block being typed in. */
export function BlockMenu({ menu, anchor, onChoose, onHover }: { menu: MenuState; anchor: HTMLElement | null; onChoose(type: BlockMenuRow["type"]): void; onHover(index: number): void }) {
  const style = usePlacement(anchor);
  // menu.index counts within this filtered list, not among all types.
  const rows = filterBlockMenu(menu.query);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // "nearest" scrolls only if the row is out of view. The second optional call covers a DOM that
    // has no scrollIntoView.
    list.current?.querySelector(".block-menu-row.current")?.scrollIntoView?.({ block: "nearest" });
  }, [menu.index, menu.query]);
  return (
    <div className="block-menu" style={style} role="listbox" aria-label="Insert block" ref={list} onMouseDown={(e) => e.preventDefault()}>
      {rows.length === 0 ? (
        <div className="block-menu-none">No results</div>
      ) : (
        <>
          <div className="block-menu-heading">Basic blocks</div>
          {rows.map((row, i) => (
            <div
              key={row.type}
              role="option"
              aria-selected={i === menu.index}
              className={i === menu.index ? "block-menu-row current" : "block-menu-row"}
              onMouseEnter={() => onHover(i)}
              onClick={() => onChoose(row.type)}
            >
              <span className="block-menu-icon">
                <BlockIcon type={row.type} />
              </span>
              <span className="block-menu-text">
                <span className="block-menu-label">{row.label}</span>
                <span className="block-menu-desc">{row.desc}</span>
              </span>
              {row.hint && <kbd data-no-tr="">{row.hint}</kbd>}
            </div>
          ))}
        </>
      )}
    </div>
  );
}
