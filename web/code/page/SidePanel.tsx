/*
 * Summarises a session beside its conversation: changed files, task progress, model, context use
 * and standing permissions. Nearly everything is derived from the session record on each render,
 * and the one piece of local state is whether the model menu is open. The waiting tool call is
 * passed in separately, so an edit still under question can be marked before it counts as a
 * change. Choosing a model and committing go through the engine, the commit as an ordinary
 * "/commit" message.
 */
import { useRef, useState } from "react";
import { useBox } from "../../core/box/box";
import { modelName, TEXT_MODELS } from "../../core/models/catalogue";
import { COMPUTER_WORD } from "../../core/platform/bridge";
import { Menu, useDismiss } from "../../core/ui";
import { sendToCode, setCodeModel } from "../engine/code";
import { contextUsed } from "../engine/sessionText";
import type { CodeSession, ToolItem } from "../engine/types";

/**
 * Merges the recorded changes with the edit that awaits an answer. A file already changed is
 * marked pending in its own row; a new one gets an extra row on top, so no path is listed twice.
 */
function Changes({ session, waiting }: { session: CodeSession; waiting: ToolItem | undefined }) {
  const entries = Object.entries(session.changes);
  // Undefined when nothing waits or when the waiting call has no diff, and then no row is pending.
  const pendingPath = waiting?.diff?.path;
  // The totals cover finished edits alone; the pending edit's lines are left out until it has run.
  const added = entries.reduce((n, [, c]) => n + c.added, 0);
  const removed = entries.reduce((n, [, c]) => n + c.removed, 0);
  // An own-property check, so a file named "constructor" is not mistaken for an entry through the
  // object's prototype.
  const pendingNew = pendingPath !== undefined && !Object.hasOwn(session.changes, pendingPath);
  return (
    <div className="code-side-section">
      <h3>
        Changes <span className="muted">{`+${added} −${removed}`}</span>
      </h3>
      {pendingNew && (
        <div className="code-change pending">
          <span data-no-tr="">{pendingPath}</span>
          <span>Pending</span>
        </div>
      )}
      {entries.map(([path, c]) => (
        <div key={path} className={path === pendingPath ? "code-change pending" : "code-change"}>
          <span data-no-tr="">{path}</span>
          {path === pendingPath ? <span>Pending</span> : <span className="muted">{`+${c.added} −${c.removed}`}</span>}
        </div>
      ))}
      {entries.length === 0 && !pendingNew && <p className="muted">No changes yet.</p>}
    </div>
  );
}

/**
 * With no tasks the bar is not drawn, which also avoids dividing by zero. Two of five completed
 * tasks give a width of 40%.
 */
function Tasks({ session }: { session: CodeSession }) {
  // Tasks in any other status count as open and get the empty box.
  const done = session.todos.filter((t) => t.status === "completed").length;
  const n = session.todos.length;
  return (
    <div className="code-side-section">
      <h3>
        Tasks {n > 0 && <span className="muted">{`${done} of ${n}`}</span>}
      </h3>
      {n > 0 ? (
        <>
          <div className="code-progress" role="progressbar" aria-label="Tasks done" aria-valuemin={0} aria-valuemax={n} aria-valuenow={done}>
            <span style={{ width: `${(done / n) * 100}%` }} />
          </div>
          {session.todos.map((t, i) => (
            <div key={i} className={`code-task ${t.status}`} data-no-tr="">
              {`${t.status === "completed" ? "☒" : "☐"} ${t.content}`}
            </div>
          ))}
        </>
      ) : (
        <p className="muted">Code lists its steps here for bigger tasks.</p>
      )}
    </div>
  );
}

function ModelMenu({ session }: { session: CodeSession }) {
  const [open, setOpen] = useState(false);
  // Wraps the button as well as the menu, so the dismiss hook is given both as one area.
  const menu = useRef<HTMLDivElement>(null);
  useDismiss(open, menu, () => setOpen(false));
  return (
    <div className="code-model" ref={menu}>
      <button type="button" className="btn small ghost" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span data-no-tr="">{modelName(session.model)}</span>
      </button>
      {open && (
        <Menu className="code-menu">
          {TEXT_MODELS.map((m) => (
            <button
              key={m.id}
              type="button"
              role="menuitemradio"
              aria-checked={m.id === session.model}
              onClick={() => {
                setCodeModel(session.id, m.id);
                // The menu does not close by itself after a choice.
                setOpen(false);
              }}
            >
              <span data-no-tr="">{m.name}</span>
              {m.id === session.model && <span aria-hidden="true">✓</span>}
            </button>
          ))}
        </Menu>
      )}
    </div>
  );
}

/** The session's changed files, task list, settings and commit button. */
export function SidePanel({ session, running, waiting }: { session: CodeSession; running: boolean; waiting: ToolItem | undefined }) {
  const { boxName } = useBox();
  // Rounded to a whole percentage, so a short conversation gives 0. The panel then shows "<1%" if
  // any message exists, and "0%" only for an empty one: 3,999 characters read as "<1%".
  const used = contextUsed(session);
  // Lists what now runs without asking because of an "always" answer. The session's mode is not
  // reflected here, so "Nothing yet" can appear while edits are accepted by mode.
  const grants = [...(session.allow.edits ? ["all edits"] : []), ...session.allow.commands.map((p) => `${p} commands`)];
  // Counts files, not lines, so a recorded file with +0 −0 still enables the commit button. The
  // button also stays disabled during a run.
  const changed = Object.keys(session.changes).length > 0;
  return (
    <aside className="code-side" aria-label="Session details">
      <Changes session={session} waiting={waiting} />
      <Tasks session={session} />
      <div className="code-side-section">
        <h3>Session</h3>
        <dl className="code-facts">
          <dt>Model</dt>
          <dd>
            <ModelMenu session={session} />
          </dd>
          <dt>Thinks on</dt>
          <dd data-no-tr="">{boxName}</dd>
          <dt>Tools run on</dt>
          <dd>{`This ${COMPUTER_WORD}`}</dd>
          <dt>Context used</dt>
          <dd>{used === 0 && session.api.length > 0 ? "<1%" : `${used}%`}</dd>
          <dt>Allowed</dt>
          <dd data-no-tr={grants.length ? "" : undefined}>{grants.length ? grants.join(", ") : "Nothing yet"}</dd>
        </dl>
      </div>
      <div className="code-side-section">
        <button type="button" className="btn" disabled={!changed || running} onClick={() => void sendToCode(session.id, "/commit")}>
          Commit changes
        </button>
        <p className="muted">{changed ? "Code writes the message and asks before committing." : "Available once Code has changed something."}</p>
      </div>
    </aside>
  );
}
