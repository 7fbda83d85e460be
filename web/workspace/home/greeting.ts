// The home page's greeting and date line, worked out afresh on every draw.

/** The text keys of the three greetings. */
export type GreetingKey = "home.greeting.morning" | "home.greeting.afternoon" | "home.greeting.evening";

/** The greeting's text key for a local hour. */
export function greetingKey(hour: number): GreetingKey {
  if (hour < 12) return "home.greeting.morning";
  if (hour < 18) return "home.greeting.afternoon";
  return "home.greeting.evening";
}

/** The first blank-separated word of a person's name, or "" without one. */
export function firstName(name: string | null | undefined): string {
  return (name ?? "").trim().split(/\s+/)[0] ?? "";
}

/**
 * The heading: in English "<greeting>, <first name>." (or "<greeting>."); in
 * Thai the Thai greeting then " คุณ" and the name, with no full stop.
 */
export function greetingLine(greeting: string, first: string, lang: string, thai: (text: string) => string | undefined): string {
  if (lang === "th") return (thai(greeting) ?? greeting) + (first ? ` คุณ${first}` : "");
  return first ? `${greeting}, ${first}.` : `${greeting}.`;
}

/** Today's date with weekday, day and month, in British English or Thai order. */
export function dateLine(now: Date, lang: string): string {
  return now.toLocaleDateString(lang === "th" ? "th-TH" : "en-GB", { weekday: "long", day: "numeric", month: "long" });
}
