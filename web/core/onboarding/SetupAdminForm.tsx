/*
 * Collects the box name and the first admin's details, creates the account on the chosen box and
 * hands the sign-in result to onDone. It doesn't sign in by itself: the parent keeps the result
 * while the invite step runs and only then calls signedIn. The strength bars are a hint beside the
 * form and take no part in whether it can be sent.
 */
import { useState, type FormEvent } from "react";
import { BoxClient, type SignInResult } from "../api/client";
import { bridge } from "../platform/bridge";
import { Icon } from "../ui/Icon";
import { SHELL_ICONS } from "../ui/icons";
import { newBoxName } from "./boxName";
import { settings } from "../store/settings";
import { PasswordField } from "./PasswordField";
import { MIN_PASSWORD_LENGTH, passwordStrength } from "./passwordStrength";
import { ErrorLine } from "../ui/ErrorLine";
import type { Target } from "./target";
import { useAction } from "./useAction";

/** Step 2: the first person on a new box becomes its admin. */
export function SetupAdminForm({ target, onBack, onDone }: { target: Target; onBack: () => void; onDone: (result: SignInResult) => void }) {
  // A box still called "Quorvia" counts as unnamed, so the field starts empty and shows its
  // sample; any other name is offered for editing. The initial value is read once, on mount.
  const [boxName, setBoxName] = useState(target.info.name === "Quorvia" ? "" : target.info.name);
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const { running, error, run } = useAction();
  // From 0 to 4, and only lights the bars. Ten lower-case letters score 1 and are still accepted,
  // as the ready check looks at length alone.
  const strength = passwordStrength(password);
  // The email only has to be non-blank here. The form is noValidate, so the browser doesn't check
  // its shape either, and a refusal from the box appears in the error line.
  const ready = !running && name.trim() !== "" && email.trim() !== "" && password.length >= MIN_PASSWORD_LENGTH;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (!ready) return;
    // The language is read at the moment of sending. A blank box name is built from the admin's
    // first name: "Ann Lee" gives "Ann’s Quorvia" in English. The ready check has already ruled
    // out a blank personal name, so there is a first word to use. onDone runs inside the action,
    // after setup has succeeded, so a failure leaves the person on this step with their input
    // intact.
    await run(async () => onDone(await new BoxClient(target.url).setup({ boxName: newBoxName(boxName, name, settings.get().lang), name, email, password, device: bridge.deviceName })));
  };

  return (
    <>
      <header>
        <p className="step-label">Step 2 of 3</p>
        <h2>Set up your Quorvia.</h2>
        <p className="lede">You’re the first person here, so you’ll be the admin. You can invite your team next, and make others admins later.</p>
      </header>
      <form onSubmit={submit} noValidate>
        <div className="field-row">
          <label htmlFor="setup-box-name">Name this Quorvia</label>
          <input id="setup-box-name" className="field" value={boxName} onChange={(e) => setBoxName(e.target.value)} placeholder="HVN’s Quorvia" autoComplete="off" />
          <span className="hint">Everyone on your network sees this name.</span>
        </div>
        <div className="field-row">
          <label htmlFor="setup-name">Your name</label>
          <input id="setup-name" className="field" value={name} onChange={(e) => setName(e.target.value)} autoComplete="name" autoFocus />
        </div>
        <div className="field-row">
          <label htmlFor="setup-email">Work email</label>
          <input id="setup-email" className="field" type="email" value={email} onChange={(e) => setEmail(e.target.value)} placeholder="you@company.co.th" autoComplete="email" />
        </div>
        <PasswordField id="setup-password" label="Password" value={password} onChange={setPassword} autoComplete="new-password" placeholder={`At least ${MIN_PASSWORD_LENGTH} characters`} minLength={MIN_PASSWORD_LENGTH} />
        <div className="strength" data-points={strength} aria-hidden="true">
          {[1, 2, 3, 4].map((n) => (
            <span key={n} className={n <= strength ? "lit" : undefined} />
          ))}
        </div>
        <ErrorLine message={error} />
        <div className="actions">
          <button type="submit" className="btn primary" disabled={!ready}>
            {running ? "Creating…" : "Create admin account"}
            <Icon d={SHELL_ICONS.arrow} />
          </button>
          <button type="button" className="btn ghost" onClick={onBack}>
            Back
          </button>
        </div>
      </form>
    </>
  );
}
