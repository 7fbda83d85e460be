/**
 * The name a new box gets: the typed one, else "<first word of the admin's name>’s Quorvia",
 * in Thai "Quorvia ของ <first word>", as the form's sample name promised.
 */
export function newBoxName(typed: string, personName: string, lang: "en" | "th" = "en"): string {
  if (typed.trim()) return typed;
  const first = personName.trim().split(/\s+/)[0] ?? "";
  return lang === "th" ? `Quorvia ของ ${first}` : `${first}’s Quorvia`;
}
