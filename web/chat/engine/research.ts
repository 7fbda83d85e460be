import type { ResearchSource, ResearchState } from "./types";

export const RESEARCH_START: ResearchState = { phase: "plan", searches: [], reading: [], sources: [] };

const text = (v: unknown): v is string => typeof v === "string";
const webAddress = (v: unknown): v is string => text(v) && /^https?:\/\//i.test(v);

/**
 * A research reply's progress after one event of the box's research stream. The event comes
 * off the wire: one of a shape this page does not know leaves the progress as it was, and only
 * web addresses are kept as pages and sources.
 */
export function applyResearchEvent(state: ResearchState, raw: unknown): ResearchState {
  const ev = (raw ?? {}) as Record<string, unknown>;
  switch (ev.type) {
    case "step":
      return text(ev.step) ? { ...state, phase: ev.step } : state;
    case "search":
      return text(ev.query) ? { ...state, phase: "search", searches: [...state.searches, { query: ev.query }] } : state;
    case "results": {
      const { query, results } = ev;
      if (!Array.isArray(results)) return state;
      return { ...state, searches: state.searches.map((s) => (s.query === query ? { ...s, results: results.length } : s)) };
    }
    case "read":
      if (!webAddress(ev.url)) return state;
      return { ...state, phase: "read", reading: [...state.reading, { url: ev.url, title: text(ev.title) ? ev.title : ev.url }] };
    case "sources":
      return Array.isArray(ev.sources) ? { ...state, sources: ev.sources.filter(isSource) } : state;
    default:
      return state;
  }
}

function isSource(s: unknown): s is ResearchSource {
  const r = s as Partial<ResearchSource> | null;
  return !!r && Number.isInteger(r.n) && webAddress(r.url) && text(r.title);
}
