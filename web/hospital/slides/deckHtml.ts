/*
 * Turns a deck into one HTML string with its style sheet inline. deckHtml picks the theme and the
 * timeline's column count, hands both to styles, and maps the cards through section, which chooses
 * the markup by kind. The class names tie the two together: section writes them and styles defines
 * them, so they have to change together. Card values reach the markup through esc, except a
 * timeline item's state, which goes through stepState.
 */
import { stepState, text, themeOf, type DeckCard, type DeckTheme } from "./deck";

/** A value as HTML text: nothing in a card can become markup on the page. */
const esc = (value: unknown): string => text(value).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * Item number from a zero-based index: 0 gives "01", 9 gives "10" and 99 gives "100", since
 * padStart never shortens.
 */
const nn = (i: number) => String(i + 1).padStart(2, "0");

/**
 * The order of the rules matters. A big card has the classes s and big, and .big turns the flex
 * box of .s into a grid because it comes later with equal specificity. The media query stands last
 * for the same reason: it has to override the column counts above it.
 */
function styles(t: DeckTheme, timelineColumns: number): string {
  return [
    `body{margin:0;background:${t.bg};color:${t.fg};font-family:"Noto Sans Thai","Inter",system-ui,sans-serif}`,
    `.s{min-height:100vh;padding:8vh 8vw;box-sizing:border-box;display:flex;flex-direction:column;justify-content:center;gap:4vh;border-bottom:1px solid ${t.card}}`,
    "h1{font-size:clamp(32px,5vw,64px);font-weight:500;margin:0;max-width:80%;line-height:1.15}",
    "h2{font-size:clamp(26px,3.4vw,44px);font-weight:500;margin:0}",
    `.mute{color:${t.mute}}`,
    `.kick{align-self:flex-start;padding:6px 14px;border-radius:999px;background:${t.card};color:${t.accent}}`,
    `.card{display:flex;flex-direction:column;gap:10px;padding:22px;border-radius:16px;background:${t.card};font-size:18px}`,
    `.card b{font-size:44px;font-weight:500;color:${t.accent}}`,
    ".grid2{display:grid;grid-template-columns:repeat(2,1fr);gap:14px}",
    ".grid3{display:grid;grid-template-columns:repeat(3,1fr);gap:14px}",
    `.n{font-family:ui-monospace,monospace;font-size:13px;color:${t.accent};margin-right:10px}`,
    `.tl{display:grid;grid-template-columns:repeat(${timelineColumns},1fr);gap:10px}`,
    ".tl>div{display:flex;flex-direction:column;gap:10px}",
    `.tl i{display:block;height:6px;border-radius:6px;background:${t.mute};opacity:.3}`,
    `.tl i.done{background:${t.accent};opacity:1}`,
    `.tl i.now{background:${t.fg};opacity:1}`,
    ".big{display:grid;grid-template-columns:1fr 1fr;align-items:center}",
    `.big b{display:block;font-size:clamp(48px,8vw,120px);color:${t.accent};font-weight:500}`,
    "@media (max-width:720px){.grid2,.grid3,.big{grid-template-columns:1fr}}",
  ].join("\n");
}

/**
 * esc leaves quotes as they are, so its result belongs between tags and not inside an attribute
 * value.
 */
function section(card: DeckCard): string {
  const items = card.items ?? [];
  switch (card.kind) {
    // Kicker and sub are tested as text first, so an empty one leaves no blank element taking up a
    // gap in the column.
    case "title":
      return (
        `<section class="s title">` +
        (text(card.kicker) ? `<span class="kick">${esc(card.kicker)}</span>` : "") +
        `<h1>${esc(card.title)}</h1>` +
        (text(card.sub) ? `<p class="mute">${esc(card.sub)}</p>` : "") +
        `</section>`
      );
    case "kpi":
      return `<section class="s"><h2>${esc(card.title)}</h2><div class="grid3">${items
        .map((i) => `<div class="card"><span class="mute">${esc(i.t)}</span><b>${esc(i.v)}</b><span class="mute">${esc(i.u)}</span></div>`)
        .join("")}</div></section>`;
    case "timeline":
      return `<section class="s"><h2>${esc(card.title)}</h2><div class="tl">${items
        .map((i) => `<div><i class="${stepState(i.s)}"></i><span>${esc(i.t)}</span><span class="mute">${esc(i.u)}</span></div>`)
        .join("")}</div></section>`;
    case "big":
      return (
        `<section class="s big"><div><span class="kick">${esc(card.kicker)}</span><b>${esc(card.v)}</b><p class="mute">${esc(card.sub)}</p></div>` +
        `<div>${items.map((i, n) => `<p><span class="n">${nn(n)}</span>${esc(i.t)}</p>`).join("")}</div></section>`
      );
    // Takes "list" and also a kind without a case above, which still shows its title and item
    // texts.
    default:
      return `<section class="s"><h2>${esc(card.title)}</h2><div class="grid2">${items
        .map((i, n) => `<div class="card"><span class="n">${nn(n)}</span><span>${esc(i.t)}</span></div>`)
        .join("")}</div></section>`;
  }
}

/** A deck as one self-contained web page in the theme's colours. */
export function deckHtml(cards: readonly DeckCard[], theme: string, title: string): string {
  // One style sheet serves the whole page, so all timelines share the first one's columns: if that
  // has 3 items, a later one with 5 wraps its last two onto a second row.
  const timeline = cards.find((c) => c.kind === "timeline");
  // An absent or empty items list counts as 0 and is raised to 1 to keep the CSS valid. The 5
  // applies to decks where no element uses the rule.
  const columns = timeline ? Math.max(1, timeline.items?.length ?? 0) : 5;
  return (
    `<!doctype html><html lang="th"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${esc(title)}</title><style>${styles(themeOf(theme), columns)}</style></head>` +
    `<body>${cards.map(section).join("\n")}</body></html>`
  );
}
