/*
 * Renders each card as a heading followed by lines that depend on its kind, with title cards at
 * heading level one and the others at level two.
 */
import { text, type DeckCard } from "./deck";

function piece(card: DeckCard): string {
  const items = card.items ?? [];
  const title = text(card.title);
  switch (card.kind) {
    case "title":
      // Empty parts are dropped before joining, so a card with just a sub gives the heading, one
      // blank line and the sub.
      return `# ${title}\n\n${[text(card.kicker), text(card.sub)].filter(Boolean).join("\n\n")}`;
    case "kpi":
      return `## ${title}\n\n${items.map((i) => `- **${text(i.t)}:** ${text(i.v)} ${text(i.u)}`).join("\n")}`;
    case "timeline":
      return `## ${title}\n\n${items.map((i) => `- ${text(i.t)} (${text(i.u)})`).join("\n")}`;
    case "big":
      return `## ${title}\n\n**${text(card.v)}** ${text(card.sub)}\n\n${items.map((i) => `- ${text(i.t)}`).join("\n")}`;
    default:
      return `## ${title}\n\n${items.map((i) => `- ${text(i.t)}`).join("\n")}`;
  }
}

/** A deck as Markdown: one piece per card, joined by blank lines. */
export const deckMarkdown = (cards: readonly DeckCard[]): string => cards.map(piece).join("\n\n");
