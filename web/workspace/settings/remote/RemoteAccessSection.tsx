/*
 * Polls the box for the state of its tunnel while mounted, and draws a switch, a status text and
 * the public address from the latest answer. Flipping the switch sends the opposite of the shown
 * state and takes over the box's reply at once, without waiting for the next poll.
 */
import { useEffect, useState } from "react";
import type { RemoteAccess } from "../../../core/api/client";
import { box, refreshBox, useBox } from "../../../core/box/box";
import { CopyButton } from "../ui/CopyButton";
import { Panel } from "../ui/Panel";
import { Switch } from "../ui/Switch";
import { useRunNote } from "../ui/useRunNote";

/**
 * Exported so the test can move its clock by exactly one poll.
 */
export const REMOTE_POLL_MS = 2500;

function detail(remote: RemoteAccess): string {
  // Status is tested before `enabled`, so a tunnel that is enabled but still starting or failed
  // gets its own text and not the one for a working address.
  if (remote.status === "starting") return "Connecting… The first time, your Quorvia downloads Cloudflare’s tunnel tool.";
  if (remote.status === "error") return remote.error ?? "";
  return remote.enabled ? "Apps switch to this address automatically when they’re away from the office." : "Only devices on the office network can reach this Quorvia.";
}

/** Reaching the box from outside the office through the tunnel the box opens. */
export function RemoteAccessSection() {
  const { boxName } = useBox();
  const [remote, setRemote] = useState<RemoteAccess | null>(null);
  const { busy, run, Note } = useRunNote();

  useEffect(() => {
    let live = true;
    const ask = () =>
      box()
        .remote()
        .then((r) => live && setRemote(r), () => undefined);
    // The interval first fires after 2.5 seconds, so this call gets the first state without that
    // wait.
    void ask();
    const timer = setInterval(ask, REMOTE_POLL_MS);
    return () => {
      // Clearing the timer stops new requests; the flag covers one that is already under way.
      live = false;
      clearInterval(timer);
    };
  }, []);

  // Hidden until the first answer, so the switch does not show a guessed position.
  if (!remote) return null;
  const flip = () =>
    run(async () => {
      setRemote(await box().setRemote(!remote.enabled));
      // Refreshes the shared box data after the switch, since this component's own state covers
      // just the remote part.
      await refreshBox();
    });

  return (
    <Panel id="s-remote" title="Remote access">
      <p className="muted">{`Use ${boxName} from home, on the road or on your phone. Your Quorvia opens an encrypted connection through Cloudflare, so nothing on your router needs changing. Accounts, files and AI stay on your Quorvia; people still sign in with their own password.`}</p>
      <Switch on={remote.enabled} disabled={busy} onChange={() => void flip()} label={remote.enabled ? "Remote access is on" : "Remote access is off"} detail={detail(remote)}>
        {remote.status === "on" && (
          <span className="remote-on">
            <span className="status-dot on" aria-hidden="true" /> On
          </span>
        )}
      </Switch>
      {remote.url && (
        <div className="settings-inline">
          <code className="settings-link" data-no-tr="">
            {remote.url}
          </code>
          <CopyButton text={remote.url} label="Copy address" />
        </div>
      )}
      <p className="hint">
        This preview uses a temporary address that changes when your Quorvia restarts; signed-in apps pick up the new one automatically while they’re in the office. Permanent addresses such as
        https://hvn.quorvia.app are coming soon.
      </p>
      <Note />
    </Panel>
  );
}
