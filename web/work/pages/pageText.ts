// Small texts of the documents pages.

/** An age in one short unit: now, 5 m, 3 h, 2 d, 4 w. */
export function shortAge(time: number, now = Date.now()): string {
  const seconds = (now - time) / 1000;
  if (seconds < 60) return "now";
  if (seconds < 3_600) return `${Math.floor(seconds / 60)} m`;
  if (seconds < 86_400) return `${Math.floor(seconds / 3_600)} h`;
  if (seconds < 604_800) return `${Math.floor(seconds / 86_400)} d`;
  return `${Math.floor(seconds / 604_800)} w`;
}

/** Names as a sentence: "Ann", "Ann and Bob", "Ann, Bob and Cat". */
export function nameList(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? "";
  return `${names.slice(0, -1).join(", ")} and ${names.at(-1)}`;
}

/** The Drive file name of a document's Markdown copy. */
export function markdownFileName(title: string): string {
  return `${(title || "Untitled").replace(/[\\/:*?"<>|]/g, "-").slice(0, 80)}.md`;
}

/** A quote as its chip shows it. */
export function quoteChip(quote: string): string {
  return `“${quote.length > 140 ? `${quote.slice(0, 139)}…` : quote}”`;
}
