/*
 * Lays out the presentation screen around the state and actions that usePresentation returns for
 * the route's param. Step 1 shows the outline being drafted and step 2 the stored deck, with an
 * editor for its cards at the side. Edits in that editor go straight to the store through
 * saveDeck, and the changed deck comes back through the hook. The full-screen show and the print
 * copy are drawn from the same cards.
 */
import { useState } from "react";
import { uuid } from "../../../core/ids";
import type { ScreenProps } from "../../../core/router/screenProps";
import { Icon } from "../../../core/ui/Icon";
import { CustomAppHeader } from "../../core/CustomAppHeader";
import { usePresentation } from "../usePresentation";
import { DeckForm } from "./DeckForm";
import { DeckMenu } from "./DeckMenu";
import { DeckStep } from "./DeckStep";
import { OutlineEditor } from "./OutlineEditor";
import { OutlineStep } from "./OutlineStep";
import { PresentMode } from "./PresentMode";
import { PrintCopy } from "./PrintCopy";
import { SLIDE_ICONS } from "./slideIcons";
import "./slides.css";

/** Presentation: one line of topic to an outline, then to a deck, a work document or a web page. */
export function PresentationPage({ param }: ScreenProps) {
  const p = usePresentation(param);
  const [menuOpen, setMenuOpen] = useState(false);
  const { deck, step } = p;
  const cards = deck?.slides ?? [];
  // Printing and presenting work on the stored deck, so both are also off while an outline is open
  // over it, even though the old cards are still there.
  const noDeck = !cards.length || step === 1;
  return (
    <div className="hx-page">
      <CustomAppHeader
        icon="slides"
        name="Presentation"
        title="From one line"
        dim="to a whole deck."
        actions={
          <>
            {p.stored.length > 0 && <DeckMenu p={p} open={menuOpen} setOpen={setMenuOpen} />}
            <button type="button" className="btn" disabled={noDeck} onClick={() => window.print()}>
              <Icon d={SLIDE_ICONS.print} size={14} /> Export PDF
            </button>
            <button
              type="button"
              className="btn primary"
              disabled={noDeck}
              onClick={() => {
                // The show shares its position with the editor, so it is set back to the first
                // card before the show opens.
                p.setCurrent(0);
                p.setPresenting(true);
              }}
            >
              <Icon d={SLIDE_ICONS.play} size={14} /> Present
            </button>
          </>
        }
      />
      <ol className="sl-steps">
        <li aria-current={step === 1 ? "step" : undefined}>
          <span>1</span> Outline
        </li>
        <li aria-current={step === 2 ? "step" : undefined}>
          <span>2</span> Deck
        </li>
      </ol>
      {p.error && (
        <p className="ai-error" role="alert">
          {p.error}
        </p>
      )}
      <div className="hx-split">
        <div className="sl-side">
          <DeckForm p={p} />
          {step === 2 && deck && (
            <section className="hx-card" aria-label="Outline">
              <div className="hx-row sl-main-head">
                <h2>Outline</h2>
                <span className="hx-muted">{`${cards.length} cards`}</span>
              </div>
              <OutlineEditor
                cards={cards}
                current={p.current}
                onPick={p.setCurrent}
                onChange={(next, index) => {
                  // The change is applied to the record as the store holds it now, so just the
                  // slides are replaced and a theme set in the meantime is kept.
                  p.saveDeck((d) => ({ ...d, slides: next }));
                  // Compared with undefined because 0 is a real index; a plain truth test would
                  // ignore a move to the first card.
                  if (index !== undefined) p.setCurrent(index);
                }}
                onAdd={() => {
                  // The new id must be unique in the deck, since the print copy uses card ids as
                  // React keys.
                  p.saveDeck((d) => ({ ...d, slides: [...d.slides, { id: uuid(), kind: "list", title: "การ์ดใหม่", items: [{ t: "ประเด็นที่หนึ่ง" }, { t: "ประเด็นที่สอง" }] }] }));
                  // The list here is still the one from this render, so its old length is the new
                  // card's index: with 6 cards at 0 to 5, the added one is 6.
                  p.setCurrent(cards.length);
                }}
              />
            </section>
          )}
        </div>
        {step === 1 || !deck ? <OutlineStep p={p} /> : <DeckStep p={p} deck={deck} />}
      </div>
      {p.presenting && cards.length > 0 && <PresentMode cards={cards} current={p.current} theme={p.theme} go={p.setCurrent} close={() => p.setPresenting(false)} />}
      {cards.length > 0 && <PrintCopy cards={cards} theme={p.theme} />}
    </div>
  );
}
