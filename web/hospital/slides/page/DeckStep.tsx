/*
 * Shows a built deck with its themes, the current slide and a thumbnail for each slide. The deck
 * is not held here: a change goes to p.saveDeck as a function that makes a new deck from the one
 * it is given, and a thumbnail just moves p.current. An edit finds its slide by id, not by
 * position, so it lands on the slide it was made on even if the current index has moved.
 */
import { THEMES, type Deck } from "../deck";
import type { Presentation } from "../usePresentation";
import { applySlideEdit, SlideView } from "./SlideView";

/** Step 2: the theme choice, the current slide to edit in place, and the thumbnails. */
export function DeckStep({ p, deck }: { p: Presentation; deck: Deck }) {
  const { theme, current } = p;
  // Undefined when the deck is empty or current lies outside it; the slide is then left out while
  // themes and thumbnails stay. The card's id is also the key of SlideView, so another slide
  // mounts a new view.
  const card = deck.slides[current];
  // Shown on the theme samples; a deck without slides shows each theme's name there.
  const first = deck.slides[0]?.title;
  return (
    <section className="sl-main sl-deck" aria-label="ตัวอย่างสไลด์">
      <div className="sl-themes" role="group" aria-label="Theme">
        {THEMES.map((t) => (
          <button key={t.id} type="button" className="sl-theme" aria-pressed={theme.id === t.id} onClick={() => p.saveDeck((d) => ({ ...d, theme: t.id }))}>
            <span className="sl-theme-card" style={{ background: t.bg, color: t.fg }} data-no-tr>
              <span className="sl-theme-chip" style={{ background: t.card, color: t.accent }} />
              <span className="sl-theme-title">{first ?? t.name}</span>
              <span className="sl-theme-bar" style={{ background: t.accent }} />
              <span className="sl-theme-bar short" style={{ background: t.mute }} />
            </span>
            <span>{t.name}</span>
          </button>
        ))}
      </div>
      {card && (
        <SlideView
          key={card.id}
          card={card}
          n={current + 1}
          theme={theme}
          onEdit={(edit) => p.saveDeck((d) => ({ ...d, slides: d.slides.map((c) => (c.id === card.id ? applySlideEdit(c, edit) : c)) }))}
        />
      )}
      <div className="sl-thumbs">
        {deck.slides.map((c, i) => (
          <button
            key={c.id}
            type="button"
            className="sl-thumb"
            aria-label={`สไลด์ ${i + 1}: ${c.title}`}
            aria-current={i === current ? "true" : undefined}
            style={{ background: theme.bg, color: theme.fg }}
            onClick={() => p.setCurrent(i)}
          >
            <span style={{ color: theme.accent }}>{i + 1}</span>
            <span data-no-tr>{c.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
