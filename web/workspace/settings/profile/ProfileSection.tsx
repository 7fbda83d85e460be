/*
 * Shows two separate forms for the signed-in person, one for the name and one for the password.
 * Each has its own busy flag and note, so saving one does not block the other. Both send their
 * change through `updateMe`, with just the fields they own.
 */
import { useState } from "react";
import { box, setUser, useBox } from "../../../core/box/box";
import { Panel } from "../ui/Panel";
import { useRunNote } from "../ui/useRunNote";

/**
 * Keep this in step with the "At least 10 characters" placeholder, which repeats the number as
 * text.
 */
const MIN_PASSWORD = 10;

/** The person's name and, off the phone, their e-mail and password. */
export function ProfileSection({ phone }: { phone: boolean }) {
  const { user } = useBox();
  // Waiting for a user here also means the name form starts from a real name.
  if (!user) return null;
  return (
    <Panel title="Your profile">
      <NameForm name={user.name} email={phone ? null : user.email} />
      {!phone && <PasswordForm />}
    </Panel>
  );
}

function NameForm({ name: current, email }: { name: string; email: string | null }) {
  // `current` only fills the field at first mount; a later change to it does not overwrite what is
  // being typed.
  const [name, setName] = useState(current);
  const { busy, run, Note } = useRunNote();
  // Trimming serves the blank check alone: "Somchai " counts as a change from "Somchai" and is
  // sent with its space.
  const ready = !busy && name.trim() !== "" && name !== current;
  return (
    <form
      className="settings-form"
      onSubmit={(e) => {
        e.preventDefault();
        // The submit handler tests `ready` again, so it does not rely on the disabled button
        // alone.
        if (!ready) return;
        void run(async () => {
          // Storing the returned person updates the shared user, and so `current`; the button goes
          // off again once that equals the field.
          setUser(await box().updateMe({ name }));
          return "Saved.";
        });
      }}
    >
      <div className="field-row">
        <label htmlFor="profile-name">Name</label>
        <input id="profile-name" className="field" value={name} onChange={(e) => setName(e.target.value)} autoComplete="name" />
      </div>
      {email !== null && (
        <div className="field-row">
          <label htmlFor="profile-email">Email</label>
          <input id="profile-email" className="field" value={email} readOnly data-no-tr="" />
        </div>
      )}
      <div className="settings-actions">
        <button type="submit" className="btn primary" disabled={!ready}>
          Save name
        </button>
      </div>
      <Note />
    </form>
  );
}

function PasswordForm() {
  const [currentPassword, setCurrent] = useState("");
  const [newPassword, setNew] = useState("");
  const { busy, run, Note } = useRunNote();
  // The current password is only checked for being filled in; whether it is right is left to the
  // box.
  const ready = !busy && currentPassword !== "" && newPassword.length >= MIN_PASSWORD;
  return (
    <form
      className="settings-form"
      onSubmit={(e) => {
        e.preventDefault();
        if (!ready) return;
        void run(async () => {
          await box().updateMe({ currentPassword, newPassword });
          // Both fields empty only after the box accepted the change, so a refused attempt can be
          // corrected without retyping.
          setCurrent("");
          setNew("");
          return "Password changed.";
        });
      }}
    >
      <div className="field-row">
        <label htmlFor="profile-current-password">Current password</label>
        <input id="profile-current-password" className="field" type="password" autoComplete="current-password" value={currentPassword} onChange={(e) => setCurrent(e.target.value)} />
      </div>
      <div className="field-row">
        <label htmlFor="profile-new-password">New password</label>
        <input
          id="profile-new-password"
          className="field"
          type="password"
          autoComplete="new-password"
          placeholder="At least 10 characters"
          value={newPassword}
          onChange={(e) => setNew(e.target.value)}
        />
      </div>
      <div className="settings-actions">
        <button type="submit" className="btn primary" disabled={!ready}>
          Change password
        </button>
      </div>
      <Note />
    </form>
  );
}
