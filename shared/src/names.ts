// The one cleaner for names that people see: of people, boxes, folders, files, documents,
// workflows and skills. A name is one line of ordinary text: nothing in it may hide, reorder or
// break what other people read ("Ada\u202eAdmin", a name with a newline that reads as two).

// Line breaks of every kind, and tabs, part words: they become a blank.
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
// Other C0 and C1 controls, direction marks and embeddings, zero-width and invisible formatting
// characters: they become nothing. Combining marks (Thai vowels and tones) are not among them.
// eslint-disable-next-line no-control-regex -- control characters are what is removed
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;
// Half a surrogate pair is no character at all: kept as the replacement character.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The name as it may be shown: hidden and control characters removed, white space folded to single blanks and trimmed. */
export function cleanName(raw: string): string {
  return raw.replace(BREAKS, " ").replace(HIDDEN, "").replace(LONE_SURROGATE, "\ufffd").replace(/\s+/g, " ").trim();
}
