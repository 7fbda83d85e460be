/*
 * Shows a research reply's progress while it runs and a foldable summary afterwards. The phase and
 * the pending flag choose the heading, and the lists of searches, pages and sources fill the body.
 * Source links are handed to the platform bridge, so the page itself stays where it is.
 */
import { useState } from "react";
import { bridge } from "../../core/platform/bridge";
import type { ResearchSource, ResearchState } from "../engine/types";

/** A source's host without a leading www, or the address itself when it cannot be read. */
function shortHost(url: string): string {
  try {
    return new URL(url).hostname.replace(/^www\./, "");
  } catch {
    return url;
  }
}

/**
 * Zero takes the plural form: 0 gives "0 searches", 1 gives "1 search".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The heading of a research reply's progress box. */
function researchHeading(r: ResearchState, pending: boolean): string {
  if (r.phase === "plan") return "Planning the research…";
  if (r.phase === "search") return `Searching the web (${r.searches.length})…`;
  if (r.phase === "read") return `Reading sources (${r.reading.length})…`;
  // Needs `pending` as well as the phase: a finished reply still marked "write" falls through to
  // the summary, for example "Researched 1 source · 3 searches".
  if (r.phase === "write" && pending) return `Writing the answer from ${r.sources.length} sources…`;
  return `Researched ${plural(r.sources.length, "source", "sources")} · ${plural(r.searches.length, "search", "searches")}`;
}

function openOutside(e: React.MouseEvent, url: string) {
  // Without this the browser would follow the `href` as well as the bridge opening it.
  e.preventDefault();
  bridge.openExternal(url);
}

function SourceList({ sources }: { sources: readonly ResearchSource[] }) {
  return (
    <ol className="sources" data-no-tr="">
      {sources.map((s) => (
        <li key={s.n}>
          <a href={s.url} title={s.url} onClick={(e) => openOutside(e, s.url)}>
            <span className="source-n">{s.n}</span>
            <span className="source-title">{s.title}</span>
            <span className="source-host">{shortHost(s.url)}</span>
          </a>
        </li>
      ))}
    </ol>
  );
}

/** Whether the research stream reported anything: a plain answer to a research message claims no research. */
const researched = (r: ResearchState) => r.searches.length > 0 || r.reading.length > 0 || r.sources.length > 0;

/** What the research did: searches, pages being read, sources; open while it runs. */
export function ResearchProgress({ research, pending }: { research: ResearchState; pending: boolean }) {
  // Null means the heading has not been pressed. Until then the box follows `pending`, open during
  // the run and folded when it ends; after a press the person's choice holds through that change.
  const [toggled, setToggled] = useState<boolean | null>(null);
  const open = toggled ?? pending;
  // A pending reply shows its box before anything is reported, so the heading can appear at once.
  // This return has to stay below `useState`, because hooks must run in the same order on every
  // render.
  if (!pending && !researched(research)) return null;
  return (
    <div className={pending ? "research live" : "research"} aria-busy={pending}>
      <button type="button" className="research-head" aria-expanded={open} onClick={() => setToggled(!open)}>
        {researchHeading(research, pending)}
      </button>
      {open && (
        <div className="research-body">
          <ul className="research-steps">
            {research.searches.map((s, i) => (
              <li key={`s${i}`}>
                Searched <q data-no-tr="">{s.query}</q>
                {s.results !== undefined && ` ${s.results} results`}
              </li>
            ))}
            {pending &&
              research.phase === "read" &&
              research.reading.slice(-4).map((p, i) => (
                <li key={`r${i}`}>
                  Reading <span data-no-tr="">{shortHost(p.url)}</span>
                </li>
              ))}
          </ul>
          {research.sources.length > 0 && <SourceList sources={research.sources} />}
          {researched(research) && <p className="research-note">Search queries went to Quorvia Cloud. Pages were read by your Quorvia.</p>}
        </div>
      )}
    </div>
  );
}
