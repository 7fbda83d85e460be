/*
 * Shows two separate forms: one logs in to the target box with email and password, the other takes
 * a pasted invite link. A login's result goes to signedIn with the box's URL, while a link that
 * parses is handed to the parent through onInvite. Both forms report through the same useAction
 * error, so the complaint about a bad link appears under the password field.
 */
import { useState, type FormEvent } from "react";
import { BoxClient } from "../api/client";
import { signedIn } from "../box/box";
import { bridge } from "../platform/bridge";
import { parseInviteLink, type InviteLink } from "./inviteLink";
import { PasswordField } from "./PasswordField";
import { ErrorLine } from "../ui/ErrorLine";
import type { Target } from "./target";
import { useAction } from "./useAction";

/** Signing in to a box that is set up; an invite link can be pasted here too. */
export function SignInForm({ target, onInvite }: { target: Target; onInvite: (link: InviteLink) => void }) {
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [link, setLink] = useState("");
  const { running, error, setError, run } = useAction();
  // The email must hold more than spaces, but the password is compared untrimmed, as spaces may be
  // part of it.
  const ready = !running && email.trim() !== "" && password !== "";

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (!ready) return;
    // The login and signedIn both run inside run, so a failure of either lands in the error line
    // and frees the form. The final true keeps the button disabled after success, so no second
    // login starts while the screen changes.
    await run(async () => signedIn(target.url, await new BoxClient(target.url).login({ email, password, device: bridge.deviceName })), true);
  };

  const openLink = (event: FormEvent) => {
    event.preventDefault();
    // The link needs its scheme: "box.local:7420/join/abcdefghij" yields undefined and ends in the
    // error below.
    const invite = parseInviteLink(link);
    if (invite) onInvite(invite);
    else setError("That doesn’t look like a Quorvia invite link.");
  };

  return (
    <>
      <header>
        <h2>Sign in</h2>
        <p className="lede">Welcome back.</p>
      </header>
      <form onSubmit={submit} noValidate>
        <div className="field-row">
          <label htmlFor="signin-email">Email</label>
          <input id="signin-email" className="field" type="email" value={email} onChange={(e) => setEmail(e.target.value)} placeholder="you@company.co.th" autoComplete="username" autoFocus />
        </div>
        <PasswordField id="signin-password" label="Password" value={password} onChange={setPassword} autoComplete="current-password" placeholder="Your password" />
        <ErrorLine message={error} />
        <button type="submit" className="btn primary block" disabled={!ready}>
          {running ? "Signing in…" : "Sign in"}
        </button>
      </form>
      <form onSubmit={openLink} noValidate>
        <p className="divider-text">Forgot your password? Ask your admin for a reset link. New here? Paste your invite link:</p>
        <div className="inline-form">
          <input className="field" value={link} onChange={(e) => setLink(e.target.value)} aria-label="Invite link" placeholder="http://…/join/…" autoComplete="off" spellCheck={false} />
          <button type="submit" className="btn" disabled={!link.trim()}>
            Open
          </button>
        </div>
      </form>
    </>
  );
}
