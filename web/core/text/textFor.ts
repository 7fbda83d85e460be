import { TEXTS } from "./texts";

export type TextVars = Record<string, string | number>;

/**
 * The text of `key` in `lang`, else in English, else the key itself; each
 * entry of `vars`, in order, fills the first `{name}` of that name.
 */
export function textFor(lang: string, key: string, vars?: TextVars): string {
  const table = TEXTS[lang as keyof typeof TEXTS] as Record<string, string | undefined> | undefined;
  const english = TEXTS.en as Record<string, string | undefined>;
  let text = table?.[key] ?? english[key] ?? key;
  if (vars) for (const [name, value] of Object.entries(vars)) text = text.replace(`{${name}}`, () => String(value));
  return text;
}
