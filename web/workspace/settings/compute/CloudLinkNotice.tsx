/*
 * Shows one of three outcomes by link status: nothing once linked, an error line when the sign-in
 * ended otherwise, or the code to approve while it is pending.
 */
import type { CloudLink } from "../../../core/api/client";
import { bridge } from "../../../core/platform/bridge";

/** A cloud sign-in under way (its code and the button to the sign-in page), or how it ended. */
export function CloudLinkNotice({ link }: { link: CloudLink }) {
  if (link.status === "linked") return null;
  // Only an expired code has fixed wording here; other endings show the message that came with the
  // link.
  if (link.status !== "pending") {
    return <p className="note-err">{link.status === "expired" ? "The sign-in code expired. Choose Quorvia Cloud again for a new one." : link.message}</p>;
  }
  return (
    <div className="settings-notice" role="status">
      <p>
        Approve this Quorvia on your Quorvia account. Your code is{" "}
        <strong className="mono" data-no-tr="">
          {link.code}
        </strong>
        .
      </p>
      <div className="settings-actions">
        <button type="button" className="btn primary" onClick={() => link.verifyUrl && bridge.openExternal(link.verifyUrl)}>
          Open Quorvia sign-in
        </button>
        <span className="muted">Waiting for approval…</span>
      </div>
    </div>
  );
}
