/*
 * Sets out how research searches and reads the web, with an offline version that makes its pages
 * up. Its search writes the topic and a page number into each address, and its read rebuilds the
 * page from that address alone, so nothing is remembered between the two calls.
 */
import { badRequest } from "../http/errors";
import type { WebPage, WebSearchResult } from "../records";

/** What research reads the web through. */
export interface ResearchWeb {
  search(query: string, count: number, signal: AbortSignal): Promise<WebSearchResult[]>;
  read(url: string, signal: AbortSignal): Promise<WebPage>;
}

/**
 * Keeps letters and digits of any script: "What's new?" becomes "what-s-new", and "?!" leaves
 * nothing, so it becomes "topic".
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 60) || "topic";

function webAddress(url: string): URL {
  try {
    return new URL(url);
  } catch {
    throw badRequest("That is not a web address.");
  }
}

/**
 * URL paths hold non-ASCII letters percent-encoded, so a topic must be decoded to be readable; a
 * malformed escape such as "%zz" throws.
 */
function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw badRequest("That web address is not encoded properly.");
  }
}

/**
 * The order counts: a page number in an address is a position in this list plus one.
 */
const ANGLES = ["an overview", "the main facts", "common questions", "recent changes", "a practical guide", "background", "figures and sources", "what experts say"];

/**
 * A stand-in for the web when the box has no other: deterministic results on
 * example.org (a domain kept for examples), so research runs end to end offline.
 */
export const offlineWeb: ResearchWeb = {
  async search(query, count) {
    const topic = query.trim().replace(/\s+/g, " ").slice(0, 80) || "this topic";
    // The count is held between 0 and the list's length, so -1 gives no results and 50 gives one
    // per angle.
    return ANGLES.slice(0, Math.max(0, Math.min(count, ANGLES.length))).map((angle, i) => ({
      title: `${topic}: ${angle}`,
      url: `https://example.org/${slug(topic)}/${i + 1}`,
      snippet: `A page about ${topic}, covering ${angle}.`,
    }));
  },
  async read(url) {
    // The path starts with a slash, so the first part is empty and skipped. For "/green-tea/3" the
    // subject is "green tea" and the angle "common questions"; a number outside the list falls
    // back to the first angle.
    const [, topic = "", n = "1"] = webAddress(url).pathname.split("/");
    const angle = ANGLES[Number(n) - 1] ?? ANGLES[0]!;
    const subject = decoded(topic).replace(/-/g, " ");
    return { title: `${subject}: ${angle}`, text: `This page stands in for a web page on ${subject}. It covers ${angle}, and it was made by this Quorvia because it has no web to read.` };
  },
};
