/*
 * Draws one open link as a list item with its address, a copy button and a revoke button. The
 * parent builds the full link and does the revoking, so the row holds no state of its own.
 */
import type { Invite } from "../../../core/api/client";
import { CopyButton } from "../ui/CopyButton";

function inviteSuffix(invite: Invite): string {
  // The kind is tested before the role, so a reset link for an admin reads " · password reset" and
  // not " · Admin". An invite for a member gets no suffix.
  if (invite.kind === "reset") return " · password reset";
  return invite.role === "admin" ? " · Admin" : "";
}

/** An open invite or reset link, to copy or revoke. */
export function InviteRow({ invite, link, onRevoke }: { invite: Invite; link: string; onRevoke(): void }) {
  return (
    <li className="invite-row">
      <span className="invite-who">
        <span>
          <span data-no-tr="">{invite.email}</span>
          {inviteSuffix(invite)}
        </span>
        <code className="muted settings-link" data-no-tr="">
          {link}
        </code>
      </span>
      <CopyButton text={link} />
      <button type="button" className="btn small" onClick={onRevoke}>
        Revoke
      </button>
    </li>
  );
}
