/*
 * Lists the sessions under their project folders and links each to its own route, with a status
 * dot and label. The search text and a clock value are held here; grouping and wording come from
 * the display helpers, which get both as arguments. The open session is known only by the id
 * passed in, so choosing a row is plain navigation and changes no state here.
 */
import { useEffect, useState } from "react";
import { COMPUTER_WORD } from "../../core/platform/bridge";
import { routeHref } from "../../core/router/route";
import { relativeTime } from "../../core/shell/time";
import { useT } from "../../core/text/useT";
import { ICONS, Icon } from "../../core/ui";
import { codeRunStartedAt, isCodeRunning, isCodeWaiting, useCodeRuns } from "../engine/code";
import type { CodeSession } from "../engine/types";
import { groupSessions, sessionStatus } from "./display";

/**
 * In milliseconds.
 */
const MINUTE = 60_000;

/** The sessions grouped by project folder, with search and the new-session button. */
export function SessionList({ sessions, currentId, onNew }: { sessions: readonly CodeSession[]; currentId: string | null; onNew(): void }) {
  const t = useT();
  const [search, setSearch] = useState("");
  useCodeRuns();
  // "Running · <m> min" and the relative times move on while nothing else changes.
  const [now, setNow] = useState(() => Date.now());
  // Ticking twice a minute keeps the clock value at most about 30 seconds behind, so a minute
  // count does not lag by a full minute. The interval is set once and cleared on unmount.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), MINUTE / 2);
    return () => clearInterval(timer);
  }, []);
  // Worked out on each render from the current search text; an empty search keeps all sessions.
  const groups = groupSessions(sessions, search);
  return (
    <section className="code-list" aria-label="Sessions">
      <header className="code-list-head">
        <h1>{t("cap.code")}</h1>
        <button type="button" className="btn small" onClick={onNew}>
          <Icon d={ICONS.plus} /> New session
        </button>
      </header>
      <input className="field code-search" type="search" placeholder="Search sessions" aria-label="Search sessions" value={search} onChange={(e) => setSearch(e.target.value)} />
      {sessions.length === 0 && <p className="muted code-list-empty">{`Start a session on a project folder. Quorvia Code reads your code, makes changes and runs commands on this ${COMPUTER_WORD}, asking you first.`}</p>}
      <nav className="code-groups">
        {groups.map((g) => (
          <div key={g.folder} className="code-group">
            <h2 data-no-tr="">{g.folder}</h2>
            {g.sessions.map((s) => {
              // All rows are measured against the same clock value, so their times agree with each
              // other. The label is split at " · " further down, so "Running · 10 min" becomes two
              // spans with the separator between them, each part being a text of its own.
              const status = sessionStatus(s, { waiting: isCodeWaiting(s.id), running: isCodeRunning(s.id), startedAt: codeRunStartedAt(s.id) }, now, relativeTime);
              return (
                <a key={s.id} className={s.id === currentId ? "code-row current" : "code-row"} href={routeHref("code", s.id)} aria-current={s.id === currentId ? "page" : undefined}>
                  <span className={`code-dot ${status.dot}`} aria-hidden="true" />
                  <span className="code-row-title" data-no-tr="">
                    {s.title}
                  </span>
                  <span className="code-row-status">
                    {status.label.split(" · ").map((part, i) => (
                      <span key={i}>
                        {i > 0 && " · "}
                        <span>{part}</span>
                      </span>
                    ))}
                  </span>
                </a>
              );
            })}
          </div>
        ))}
      </nav>
    </section>
  );
}
