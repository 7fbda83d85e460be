/*
 * Lists what is known about the connected box, with sign-out below and two optional admin parts.
 * The rows come straight from useBox and the panel keeps no state, so they follow the box state as
 * it changes. Whether the rename form and the app switches appear is decided by the caller through
 * the two flags, not by the role shown here.
 */
import { signOut, useBox, type Via } from "../../../core/box/box";
import { COMPUTER_WORD } from "../../../core/platform/bridge";
import { Panel, Row } from "../ui/Panel";
import { CustomAppsToggles } from "./CustomAppsToggles";
import { RenameBoxForm } from "./RenameBoxForm";

/**
 * Any connection not named here falls through to the office network text.
 */
function connectedText(via: Via): string {
  if (via === "remote") return "Through remote access";
  if (via === "cloud") return "Quorvia Cloud";
  if (via === "personal") return `Personal Quorvia on this ${COMPUTER_WORD}, AI through Quorvia Cloud`;
  return "On the office network";
}

/** "This Quorvia": the box this device is signed in to, sign-out, and the admin's renaming and app packs. */
export function BoxPanel({ rename, apps }: { rename: boolean; apps: boolean }) {
  // Info and user may be absent: the software row then shows a dash, and the role reads Member for
  // anyone who is not an admin.
  const { boxName, boxUrl, online, user, via, info } = useBox();
  return (
    <Panel id="s-quorvia" title="This Quorvia">
      <Row label="Name">
        <span data-no-tr="">{boxName}</span>
      </Row>
      <Row label="Address">
        <code data-no-tr="">{boxUrl}</code>
      </Row>
      <Row label="Status">
        {online ? (
          <>
            <span className="status-dot on" aria-hidden="true" /> Online
          </>
        ) : (
          "Offline"
        )}
      </Row>
      <Row label="Your role">{user?.role === "admin" ? "Admin" : "Member"}</Row>
      <Row label="Connected">{connectedText(via)}</Row>
      <Row label="Software">
        {/* A product name and a version number read the same in every language. */}
        <span data-no-tr="">{info?.version ? `Quorvia ${info.version}` : "–"}</span>
      </Row>
      <div className="settings-actions">
        <button type="button" className="btn" onClick={() => void signOut()}>
          Sign out
        </button>
      </div>
      {rename && <RenameBoxForm />}
      {apps && <CustomAppsToggles />}
    </Panel>
  );
}
