export { TEXTS, type Lang, type TextKey } from "./texts";
export { textFor, type TextVars } from "./textFor";
export { useT, type T } from "./useT";
