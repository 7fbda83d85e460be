// The hospital app pack's face: what the development object and other screens may reach.
export { baht, parseBaht, thaiAgo } from "./core/format";
export { exportDocx } from "./core/exportDocx";
export type { DocxBlock } from "./core/docx";
export { applyFix, auditTor, paragraphFor, SEV_LABEL } from "./audit/auditing";
export { draftTor, reworkSection } from "./tor/drafting";
export { suggestMethod, TOR_KINDS, torText } from "./tor/torDraft";
export { draftDeck } from "./slides/drafting";
export { deckHtml } from "./slides/deckHtml";
export { THEMES } from "./slides/deck";
export type { Deck, DeckCard, DeckTheme } from "./slides/deck";
