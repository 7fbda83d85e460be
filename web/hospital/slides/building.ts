import { markdownBlocks } from "../../../shared/src/blocks/markdown";
import type { Block } from "../../../shared/src/blocks/blocks";
import { uuid } from "../../core/ids";
import { isBareCard, placeholderItems, type Deck, type DeckCard, type DeckLang } from "./deck";
import { deckMarkdown } from "./deckMarkdown";
import type { DraftOptions } from "./drafting";

type Draft = (topic: string, options: DraftOptions) => Promise<DeckCard[]>;

/**
 * The outline's cards with every bare one filled: asked of the model once for all of them,
 * by their titles in order; a card the answer does not fill gets two placeholder points.
 */
export async function fillBareCards(cards: readonly DeckCard[], topic: string, lang: DeckLang, facts: string | undefined, draft: Draft): Promise<DeckCard[]> {
  if (!cards.some(isBareCard)) return [...cards];
  const titles = cards.map((c, i) => `${i + 1}. ${c.title}`).join("\n");
  const answer = await draft(`${topic}\n\nUse exactly these card titles, in this order:\n${titles}`, { cards: cards.length, lang, facts }).catch(() => [] as DeckCard[]);
  return cards.map((card, i) => {
    if (!isBareCard(card)) return card;
    const counterpart = answer[i];
    if (counterpart && counterpart.kind !== "title") return { ...counterpart, id: card.id, title: card.title };
    return { ...card, kind: "list", items: placeholderItems(lang) };
  });
}

/** A work document of the cards: the first card's title as its title, its heading left out of the body. */
export function deckDocument(cards: readonly DeckCard[]): { title: string; blocks: Block[] } {
  const body = deckMarkdown(cards).split("\n").slice(2).join("\n");
  return { title: cards[0]!.title, blocks: markdownBlocks(body) };
}

/** The deck to store: the open one with the new topic and cards (its id, theme and creation kept), or a new one. */
export function deckToStore(open: Deck | undefined, topic: string, cards: DeckCard[], now: number): Deck {
  if (open) return { ...open, prompt: topic, slides: cards, updatedAt: now };
  return { id: uuid(), prompt: topic, theme: "midnight", slides: cards, createdAt: now, updatedAt: now };
}
