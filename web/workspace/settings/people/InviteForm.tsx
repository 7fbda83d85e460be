import { useState } from "react";
import type { UserRole } from "../../../core/api/client";

/** The e-mail and role of a new invite link. */
export function InviteForm({ busy, onInvite }: { busy: boolean; onInvite(email: string, role: UserRole, sent: () => void): Promise<void> }) {
  const [email, setEmail] = useState("");
  const [role, setRole] = useState<UserRole>("member");
  const ready = !busy && email.trim() !== "";
  return (
    <form
      className="settings-inline"
      onSubmit={(e) => {
        e.preventDefault();
        if (!ready) return;
        // The field empties only once the box made the link, so a refused address can be corrected.
        void onInvite(email, role, () => setEmail(""));
      }}
    >
      <label htmlFor="invite-email" className="visually-hidden">
        Email
      </label>
      <input id="invite-email" className="field" type="email" placeholder="name@company.com" value={email} onChange={(e) => setEmail(e.target.value)} />
      <label htmlFor="invite-role" className="visually-hidden">
        Role
      </label>
      <select id="invite-role" className="field" value={role} onChange={(e) => setRole(e.target.value as UserRole)}>
        <option value="member">Member</option>
        <option value="admin">Admin</option>
      </select>
      <button type="submit" className="btn primary" disabled={!ready}>
        Create invite link
      </button>
    </form>
  );
}
