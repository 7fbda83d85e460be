// The deck records of the Presentation app, its themes and the choices its form offers.

export type CardKind = "title" | "list" | "kpi" | "timeline" | "big";

/** One entry of a card: text or label, value, unit or time, timeline state. Models may send numbers. */
export interface CardItem {
  t?: unknown;
  v?: unknown;
  u?: unknown;
  s?: unknown;
  [field: string]: unknown;
}

/** One card of a deck; fields the model adds beyond these stay untouched. */
export interface DeckCard {
  id: string;
  kind: CardKind | string;
  title: string;
  kicker?: unknown;
  sub?: unknown;
  v?: unknown;
  items?: CardItem[];
  [field: string]: unknown;
}

/** A deck of the `decks` collection. */
export interface Deck {
  id: string;
  prompt: string;
  theme: string;
  slides: DeckCard[];
  createdAt: number;
  updatedAt: number;
}

export const CARD_KINDS: readonly CardKind[] = ["title", "list", "kpi", "timeline", "big"];

/** The colours of one deck theme. */
export interface DeckTheme {
  id: string;
  name: string;
  bg: string;
  fg: string;
  mute: string;
  accent: string;
  card: string;
}

/** The four deck themes; the first is the default. */
export const THEMES: readonly DeckTheme[] = [
  { id: "midnight", name: "Midnight", bg: "#0b0b10", fg: "#f5f5f7", mute: "rgba(245,245,247,0.6)", accent: "#8ab4ff", card: "#17171f" },
  { id: "paper", name: "Paper", bg: "#f6f3ec", fg: "#1c1b19", mute: "#6b665c", accent: "#b4532f", card: "#ffffff" },
  { id: "clinic", name: "Clinic", bg: "#eaf4f3", fg: "#0f2b2e", mute: "#4d6b6e", accent: "#0f7f80", card: "#ffffff" },
  { id: "iris", name: "Iris", bg: "#15112a", fg: "#f4f1ff", mute: "rgba(244,241,255,0.62)", accent: "#b79cff", card: "#211b3f" },
];

/** The theme of that id, else the default. */
export const themeOf = (id: string | undefined): DeckTheme => THEMES.find((t) => t.id === id) ?? THEMES[0]!;

export type DeckOutput = "deck" | "doc" | "web";

/** The three things an outline can become, with the form's label and the build button's. */
export const DECK_OUTPUTS: readonly { id: DeckOutput; label: string; build: string }[] = [
  { id: "deck", label: "งานนำเสนอ", build: "Generate deck" },
  { id: "doc", label: "เอกสาร", build: "Create document" },
  { id: "web", label: "เว็บเพจ", build: "Create web page" },
];

export const CARD_COUNTS: readonly number[] = [4, 6, 8, 10, 12];

export type DeckLang = "th" | "en";

/** A card's value as text: a missing one empty, a number written out. */
export const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** A card the outline named but nothing filled: not a title card, with no items, no value and no subtitle. */
export const isBareCard = (card: DeckCard): boolean => card.kind !== "title" && !(card.items?.length ?? 0) && !text(card.v) && !text(card.sub);

/** The two placeholder points a card gets when nothing better came back, in the deck's language. */
export const placeholderItems = (lang: DeckLang): CardItem[] => (lang === "th" ? [{ t: "ประเด็นที่หนึ่ง" }, { t: "ประเด็นที่สอง" }] : [{ t: "First point" }, { t: "Second point" }]);

/** A timeline item's state: one of the three, else `next`. */
export const stepState = (s: unknown): "done" | "now" | "next" => (s === "done" || s === "now" ? s : "next");
