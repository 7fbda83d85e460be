// The box's web, when it has no internet: a folder of saved pages, one folder per host.
// corpus/example.org/rates.html is the page https://example.org/rates.html.

import fs from "node:fs";
import path from "node:path";
import type { WebSearchResult } from "../records";
import { readHtml } from "./html-text";

export interface CorpusPage {
  url: string;
  title: string;
  text: string;
}

const READABLE = /\.(html?|md|txt)$/i;

function readPage(file: string, url: string): CorpusPage {
  const raw = fs.readFileSync(file, "utf8");
  if (/\.html?$/i.test(file)) {
    const page = readHtml(raw);
    return { url, title: page.title || url, text: page.text };
  }
  const heading = /^#\s+(.+)$/m.exec(raw);
  return { url, title: heading ? heading[1]!.trim() : path.basename(file).replace(READABLE, ""), text: raw.trim() };
}

function walk(dir: string, found: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, found);
    else if (entry.isFile() && READABLE.test(entry.name)) found.push(full);
  }
  return found;
}

/** Normalises an address for lookup: no fragment, and a bare host ends in "/". */
export function pageKey(address: string): string | null {
  try {
    const url = new URL(address);
    url.hash = "";
    return url.href;
  } catch {
    return null;
  }
}

export class Corpus {
  readonly pages = new Map<string, CorpusPage>();

  constructor(folder: string) {
    if (!fs.existsSync(folder)) return;
    for (const file of walk(folder)) {
      const [host, ...rest] = path.relative(folder, file).split(path.sep);
      if (!host || rest.length === 0) continue;
      const pathname = rest.map(encodeURIComponent).join("/");
      const key = pageKey(`https://${host}/${pathname}`);
      if (!key) continue;
      // An index page stands for its folder's address too, and is known by it.
      const folderUrl = key.replace(/index\.html?$/i, "");
      const page = readPage(file, folderUrl);
      this.pages.set(key, page);
      this.pages.set(folderUrl, page);
    }
  }

  read(address: string): CorpusPage | null {
    const key = pageKey(address);
    if (!key) return null;
    return this.pages.get(key) ?? this.pages.get(key.endsWith("/") ? key.slice(0, -1) : `${key}/`) ?? null;
  }

  search(query: string, count: number): WebSearchResult[] {
    const terms = query.toLowerCase().split(/[\s,.;:!?"'()]+/).filter((t) => t.length > 1 || /[^\u0020-\u007e]/.test(t));
    if (terms.length === 0) return [];
    const seen = new Set<CorpusPage>();
    const scored: { page: CorpusPage; score: number; at: number }[] = [];
    for (const page of this.pages.values()) {
      if (seen.has(page)) continue;
      seen.add(page);
      const title = page.title.toLowerCase();
      const text = page.text.toLowerCase();
      let score = 0;
      let at = -1;
      for (const term of terms) {
        score += 3 * occurrences(title, term) + occurrences(text, term);
        const where = text.indexOf(term);
        if (where >= 0 && (at < 0 || where < at)) at = where;
      }
      if (score > 0) scored.push({ page, score, at });
    }
    scored.sort((a, b) => b.score - a.score || a.page.url.localeCompare(b.page.url));
    return scored.slice(0, count).map(({ page, at }) => ({ title: page.title, url: page.url, snippet: snippet(page.text, at) }));
  }
}

function occurrences(haystack: string, needle: string): number {
  let n = 0;
  for (let i = haystack.indexOf(needle); i >= 0; i = haystack.indexOf(needle, i + needle.length)) n++;
  return n;
}

function snippet(text: string, at: number): string {
  const start = Math.max(0, at - 80);
  const piece = text.slice(start, start + 240).replace(/\s+/g, " ").trim();
  return (start > 0 ? "…" : "") + piece + (start + 240 < text.length ? "…" : "");
}
