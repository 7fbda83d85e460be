/*
 * Turns the translation page's sentences into Thai by pattern, carrying the captured part over
 * into the Thai text. A captured language is first swapped for its entry in LANGUAGE_NAMES, while
 * other captures are copied as they stand.
 */
import { LANGUAGE_NAMES } from "./languageNames";
import type { ThaiRule } from "./rules";

/**
 * A name without an entry comes back in English instead of failing. This matters for the two
 * “Translate” patterns, which accept any text, unlike “Speak” with its fixed list.
 */
const language = (english: string) => LANGUAGE_NAMES[english] ?? english;

/** The translation page's texts that carry a language or the box's name. */
export const TRANSLATE_RULES: ThaiRule[] = [
  { pattern: /^Speak (English|Thai|Simplified Chinese|Japanese|Korean|Spanish|German|French|Italian)$/, thai: (m) => `พูดภาษา${language(m[1]!)}` },
  { pattern: /^Translate from (.+)$/, thai: (m) => `แปลจากภาษา${language(m[1]!)}` },
  { pattern: /^Translate to (.+)$/, thai: (m) => `แปลเป็นภาษา${language(m[1]!)}` },
  { pattern: /^Your text · (.+)$/, thai: (m) => `ข้อความของคุณ · ${m[1]}` },
  { pattern: /^Translation · (.+)$/, thai: (m) => `คำแปล · ${m[1]}` },
  { pattern: /^Speech is recognised on (.+); the text is translated by Quorvia Cloud\.$/, thai: (m) => `รู้จำเสียงพูดบน ${m[1]} และแปลข้อความโดย Quorvia Cloud` },
  { pattern: /^Speech and text are recognised and translated on (.+)\.$/, thai: (m) => `รู้จำเสียงพูดและแปลข้อความบน ${m[1]}` },
];
