/*
 * Shows where a session works and offers to open its folder in a terminal or delete the session.
 * The branch is not part of the session record: it is asked from the host and held in local state,
 * so it is refreshed by an effect rather than by the engine.
 */
import { useEffect, useState } from "react";
import { bridge } from "../../core/platform/bridge";
import { navigate } from "../../core/router/location";
import { ICONS, Icon } from "../../core/ui";
import { deleteCodeSession } from "../engine/code";
import type { CodeSession } from "../engine/types";
import { folderName } from "./display";
import { confirmAction } from "../../core/shell/prompt";

/** The session's folder and branch chips, the terminal button and delete. */
export function SessionHeader({ session, running }: { session: CodeSession; running: boolean }) {
  // Null covers not yet known, no branch and a failed request; the chip is hidden in all three.
  const [branch, setBranch] = useState<string | null>(null);
  // Asked when the session opens and whenever a run starts or ends: a run may switch branches.
  useEffect(() => {
    // Belongs to one request. The cleanup clears it, so a slow answer for an earlier folder or run
    // state cannot replace a newer one.
    let live = true;
    bridge.code
      ?.branch(session.root)
      .then((name) => live && setBranch(name))
      .catch(() => live && setBranch(null));
    return () => {
      live = false;
    };
  }, [session.root, running]);

  async function remove() {
    // Declining the confirmation leaves both the session and the page as they are.
    if (!(await confirmAction(`Delete “${session.title}”? Files Code changed stay as they are.`))) return;
    deleteCodeSession(session.id);
    navigate("code");
  }

  return (
    <header className="code-head">
      <span className="code-chip" title={session.root} data-no-tr="">
        <Icon d={ICONS.file} />
        <span data-no-tr="">{folderName(session.root)}</span>
      </span>
      {branch && (
        <span className="code-chip code-branch" title="Git branch">
          <span data-no-tr="">{branch}</span>
        </span>
      )}
      <span className="code-head-space" />
      <button type="button" className="btn small ghost" onClick={() => bridge.code?.openTerminal(session.root)}>
        Open in terminal
      </button>
      <button type="button" className="icon-btn" aria-label="Delete session" title="Delete session" onClick={remove}>
        <Icon d={ICONS.trash} />
      </button>
    </header>
  );
}
