import type { ResearchSource } from "./engine/types";

// Code first (fenced blocks, then inline spans), so that marks inside it are left alone.
const CODE = /(```[\s\S]*?(?:```|$)|`[^`\n]*`)/;

/** Turns the "[n]" marks of a research answer into links to their sources; code is untouched. */
export function linkCitations(text: string, sources: readonly ResearchSource[]): string {
  if (sources.length === 0) return text;
  const byNumber = new Map(sources.map((s) => [s.n, s]));
  return text
    .split(CODE)
    .map((part, i) =>
      i % 2 === 1
        ? part
        : part.replace(/\[(\d{1,2})\](?!\()/g, (mark, n: string) => {
            const s = byNumber.get(Number(n));
            if (!s) return mark;
            const href = s.url.replace(/"/g, "%22");
            const title = s.title.replace(/["<>&]/g, "");
            return `<a class="cite" href="${href}" title="${title}">${n}</a>`;
          }),
    )
    .join("");
}
