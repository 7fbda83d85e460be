/*
 * Shows the phone's key panel: fixed facts about where things run and are kept, and the allowance
 * left, which is asked from the box once per mount.
 */
import { useEffect, useState } from "react";
import type { CloudAllowance } from "../../../core/api/client";
import { box, signOut } from "../../../core/box/box";
import { errorText } from "../../../core/errorText";
import { Panel, Row } from "../ui/Panel";

/**
 * For example 3.456 gives US$3.46, while null, NaN or a number sent as text gives a dash.
 */
const money = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? `US$${v.toFixed(2)}` : "–");

/** Phone mode's "Quorvia Key": what the phone runs on and how much of the key's allowance is left. */
export function PhoneKeySection() {
  const [allowance, setAllowance] = useState<CloudAllowance | null>(null);
  const [error, setError] = useState("");

  useEffect(() => {
    // Turned off on unmount, so an answer that arrives later sets no state.
    let live = true;
    box()
      .cloudAllowance()
      .then(
        (a) => live && setAllowance(a),
        (failure) => live && setError(errorText(failure)),
      );
    return () => void (live = false);
  }, []);

  // A loaded allowance comes first, then the failure's sentence; the ellipsis stands while neither
  // has arrived.
  const left = allowance ? `${money(allowance.remainingUsd)} of ${money(allowance.limitUsd)}` : error || "…";
  return (
    <Panel title="Quorvia Key">
      <Row label="AI runs on">Quorvia Cloud</Row>
      <Row label="Allowance left">
        <span>{left}</span>
      </Row>
      <Row label="Your chats and results">Kept on this phone</Row>
      <p className="muted">To use Drive, Docs, Code and workflows too, open the Quorvia app on your Mac, go to Settings, Your phone, and scan the QR code with this phone.</p>
      <div className="settings-actions">
        <button type="button" className="btn" onClick={() => void signOut()}>
          Sign out
        </button>
      </div>
    </Panel>
  );
}
