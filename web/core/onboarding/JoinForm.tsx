/*
 * Turns an opened invite or reset link into a signed-in session. On mount it asks the box twice:
 * the preview decides which of the two forms shows, and the box info goes up to the parent through
 * onInfo. Submitting sends the link's code with the typed fields to the box and passes the answer
 * to signedIn. A failed preview and a failed submit share the one error line that useAction holds.
 */
import { useEffect, useState, type FormEvent } from "react";
import { BoxClient, type BoxInfo, type InvitePreview } from "../api/client";
import { signedIn } from "../box/box";
import { bridge } from "../platform/bridge";
import type { InviteLink } from "./inviteLink";
import { PasswordField } from "./PasswordField";
import { MIN_PASSWORD_LENGTH } from "./passwordStrength";
import { ErrorLine } from "../ui/ErrorLine";
import { errorText } from "../errorText";
import { useAction } from "./useAction";

/** Accepting an invite (a new account) or a reset link (a new password). */
export function JoinForm({ link, onBack, onInfo }: { link: InviteLink; onBack: () => void; onInfo: (info: BoxInfo) => void }) {
  const [preview, setPreview] = useState<InvitePreview>();
  const [name, setName] = useState("");
  const [password, setPassword] = useState("");
  const { running, error, setError, run } = useAction();

  // Both requests belong to the current link. When the link changes or the form goes away, the
  // cleanup clears live, so a late answer can neither set state here nor overwrite the parent's
  // target.
  useEffect(() => {
    let live = true;
    const client = new BoxClient(link.url);
    client.invitePreview(link.code).then(
      (answer) => live && setPreview(answer),
      (failure: unknown) => live && setError(errorText(failure)),
    );
    // A failure here is swallowed, because the form works without the info; the preview request
    // reports its own failure.
    client.info().then(
      (info) => live && onInfo(info),
      () => {},
    );
    return () => {
      live = false;
    };
    // onInfo is the parent's setter for this link; the fetch belongs to the link alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [link.url, link.code]);

  // False until the preview arrives, so the new-account wording and the name field show while it
  // loads.
  const reset = preview?.kind === "reset";
  // A reset needs no name, while a new account needs one that is more than spaces. A 9-character
  // password keeps the button disabled, a 10-character one enables it.
  const ready = !running && preview !== undefined && password.length >= MIN_PASSWORD_LENGTH && (reset || name.trim() !== "");

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (!ready) return;
    // The final true keeps the form busy after success, so the button can't send the same code
    // again while the signed-in screen takes over. If join or signedIn throws, the sentence shows
    // and the form is free again.
    await run(async () => signedIn(link.url, await new BoxClient(link.url).join({ code: link.code, name: reset ? "" : name, password, device: bridge.deviceName })), true);
  };

  return (
    <>
      {preview && (
        <div className="card inviter">
          <span className="avatar" aria-hidden="true">
            {preview.invitedBy.trim().charAt(0).toUpperCase()}
          </span>
          <p>
            <b data-no-tr="">{preview.invitedBy}</b>
            {reset ? " sent you a password reset." : preview.role === "admin" ? " invited you to join as an admin." : " invited you to join as a member."}
          </p>
        </div>
      )}
      <header>
        <h2>{reset ? "Choose a new password." : "Create your account."}</h2>
        <p className="lede">{reset ? "You’ll be signed out everywhere else." : "Choose a password. You’ll use it on every device in the office."}</p>
      </header>
      <form onSubmit={submit} noValidate>
        {!reset && (
          <div className="field-row">
            <label htmlFor="join-name">Your name</label>
            <input id="join-name" className="field" value={name} onChange={(e) => setName(e.target.value)} autoComplete="name" autoFocus />
          </div>
        )}
        <div className="field-row">
          <label htmlFor="join-email">Email</label>
          <input id="join-email" className="field" type="email" value={preview?.email ?? ""} readOnly />
        </div>
        <PasswordField
          id="join-password"
          label={reset ? "New password" : "Password"}
          value={password}
          onChange={setPassword}
          autoComplete="new-password"
          placeholder={`At least ${MIN_PASSWORD_LENGTH} characters`}
          minLength={MIN_PASSWORD_LENGTH}
        />
        <ErrorLine message={error} />
        <div className="actions">
          <button type="submit" className="btn primary" disabled={!ready}>
            {reset ? (
              "Save and sign in"
            ) : (
              <span>
                Join <span data-no-tr="">{preview?.boxName ?? "Quorvia"}</span>
              </span>
            )}
          </button>
          <button type="button" className="btn ghost" onClick={onBack}>
            Back
          </button>
        </div>
      </form>
    </>
  );
}
