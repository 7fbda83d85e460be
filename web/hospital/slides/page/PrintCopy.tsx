import { createPortal } from "react-dom";
import type { DeckCard, DeckTheme } from "../deck";
import { SlideView } from "./SlideView";

/** Every slide, one to a printed page; hidden on screen, and the only thing shown when the page is printed. */
export function PrintCopy({ cards, theme }: { cards: readonly DeckCard[]; theme: DeckTheme }) {
  return createPortal(
    <div className="sl-print" aria-hidden="true">
      {cards.map((card, i) => (
        <div key={card.id} className="sl-print-page" style={{ background: theme.bg }}>
          <SlideView card={card} n={i + 1} theme={theme} />
        </div>
      ))}
    </div>,
    document.body,
  );
}
