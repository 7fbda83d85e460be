export { lookupThai, normaliseSpace } from "./lookup";
export { THAI_RULES, type ThaiRule } from "./rules";
export { THAI_DICTIONARY } from "./dictionary";
export { SKIP_SELECTOR, TRANSLATED_ATTRIBUTES, translateNode, startThaiTranslation } from "./translator";
export { watchLanguage } from "./watchLanguage";
