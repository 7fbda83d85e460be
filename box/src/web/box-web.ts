// The web as this box sees it: the saved pages of its corpus folder when it has one (else the
// stand-in pages on example.org), and live pages only when a setting allows it, never on
// loopback or private addresses.

import type { BoxConfig } from "../config";
import { BoxError } from "../http/errors";
import { offlineWeb, type ResearchWeb } from "../model/web";
import { outbound, OutboundRefused } from "../net/outbound";
import type { WebPage, WebSearchResult } from "../records";
import { Corpus } from "./corpus";
import { readHtml } from "./html-text";

const PAGE_TEXT = 200_000;

export const NO_INTERNET = "This Quorvia has no internet here, so it can read only the pages it keeps.";

async function livePage(url: string, signal: AbortSignal, deadlineMs: number): Promise<WebPage> {
  signal.throwIfAborted();
  let answer;
  try {
    // The caller's time limit holds while the page arrives, not only before it is asked for.
    answer = await outbound(url, { policy: { kind: "public" }, maxBytes: 5_000_000, timeoutMs: 15_000, deadlineMs, signal });
  } catch (error) {
    if (error instanceof OutboundRefused) throw new BoxError(400, error.message);
    if (signal.aborted) throw new BoxError(504, `Quorvia gave up reading ${url}: it took too long.`);
    throw new BoxError(502, `Quorvia could not read ${url}.`);
  }
  if (answer.status >= 400) throw new BoxError(502, `The page answered with status ${answer.status}.`);
  const body = answer.body.toString("utf8");
  if (/html/i.test(answer.contentType)) {
    const page = readHtml(body, PAGE_TEXT);
    return { title: page.title || url, text: page.text };
  }
  if (/^text\/|json/i.test(answer.contentType)) return { title: url, text: body.slice(0, PAGE_TEXT) };
  throw new BoxError(400, "That address is not a web page Quorvia can read.");
}

export function boxWeb(config: BoxConfig): ResearchWeb {
  const corpus = config.webCorpus ? new Corpus(config.webCorpus) : null;
  return {
    async search(query: string, count: number, signal: AbortSignal): Promise<WebSearchResult[]> {
      return corpus ? corpus.search(query, count) : offlineWeb.search(query, count, signal);
    },
    async read(url: string, signal: AbortSignal): Promise<WebPage> {
      const saved = corpus?.read(url);
      if (saved) return { title: saved.title, text: saved.text.slice(0, PAGE_TEXT) };
      if (!corpus && /^https:\/\/example\.org\//.test(url)) return offlineWeb.read(url, signal);
      if (!config.webLive) throw new BoxError(400, NO_INTERNET);
      return livePage(url, signal, config.outboundDeadlineMs);
    },
  };
}
