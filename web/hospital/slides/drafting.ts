/*
 * Asks the model for the cards of a deck and turns its reply into cards the slides code can use.
 * draftDeck sends the instructions and the topic, extractJson takes the JSON out of the reply
 * text, and replyCards sorts out what is usable. The reply's shape is not relied on: unusable
 * cards are dropped one by one, and a reply that leaves none ends in an error.
 */
import { uuid } from "../../core/ids";
import { askModel, extractJson } from "../core/model";
import { CARD_KINDS, type CardItem, type DeckCard, type DeckLang } from "./deck";

export interface DraftOptions {
  cards: number;
  lang: DeckLang;
  facts?: string;
}

/**
 * The kinds named here have to agree with CARD_KINDS, because replyCards drops a card of another
 * kind. The number of cards is a request to the model and isn't checked afterwards, so a deck can
 * come back longer or shorter.
 */
const system = ({ cards, lang }: DraftOptions) =>
  [
    "You design presentation decks for a public hospital in Thailand.",
    `Write every card in ${lang === "th" ? "Thai" : "English"}.`,
    `Make exactly ${cards} cards.`,
    'Reply with JSON only: an object {"slides": [card, ...]}. Each card is one of these kinds:',
    '- {"kind": "title", "title": "...", "kicker": "a short tag line", "sub": "a subtitle"}: the opening card.',
    '- {"kind": "list", "title": "...", "items": [{"t": "a point"}]}: 3 to 6 points.',
    '- {"kind": "kpi", "title": "...", "items": [{"t": "label", "v": "value", "u": "unit or note"}]}: exactly 3 key figures.',
    '- {"kind": "timeline", "title": "...", "items": [{"t": "step", "u": "when or status", "s": "done|now|next"}]}: 3 to 5 steps.',
    '- {"kind": "big", "title": "...", "kicker": "...", "v": "one big number", "sub": "a note", "items": [{"t": "a point"}]}: one headline figure with up to 3 points.',
    "Start with a title card.",
    "Keep the text short: these are slides, not documents.",
    "Use only the facts given. Where a number is not given, write a placeholder such as [จำนวน] or [ร้อยละ]; never invent one.",
    "Never use em dashes.",
  ].join("\n");

/**
 * Empty facts count as none, so the heading for them never stands alone.
 */
const user = (topic: string, facts?: string) => (facts ? `${topic}\n\nFacts from the hospital's Drive:\n${facts}` : topic);

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The usable cards of a model reply: a known kind and a title, each given a new id, bare-text items made objects. */
export function replyCards(reply: unknown): DeckCard[] {
  const slides = isObject(reply) && Array.isArray(reply.slides) ? reply.slides : [];
  return slides
    .filter((c): c is Record<string, unknown> => isObject(c) && Boolean(c.title) && CARD_KINDS.includes(c.kind as never))
    .map((c) => {
      const items = Array.isArray(c.items) ? c.items : [];
      // The spread comes first so that the fields after it win, which replaces an id sent by the
      // model. A bare item 3 becomes { t: 3 }.
      return { ...c, id: uuid(), title: String(c.title), kind: String(c.kind), items: items.map((i): CardItem => (isObject(i) ? i : { t: i })) };
    });
}

/** The cards of a deck on the topic, written by the model; fails when none is usable. */
export async function draftDeck(topic: string, options: DraftOptions): Promise<DeckCard[]> {
  const cards = replyCards(extractJson(await askModel(system(options), user(topic, options.facts)), {}));
  if (!cards.length) throw new Error("Quorvia ยังสร้างสไลด์ไม่สำเร็จ ลองอีกครั้ง");
  return cards;
}
