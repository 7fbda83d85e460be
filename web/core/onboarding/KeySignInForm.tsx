/*
 * Signs in with a key alone, when there is no box to find. Whether the bridge offers a personal
 * part decides both the call made on submit and the explanation shown. Failures appear on the
 * error line and free the button for another try.
 */
import { useState, type FormEvent } from "react";
import { signInWithKey, signInWithPhoneKey } from "../box/box";
import { bridge, COMPUTER_WORD } from "../platform/bridge";
import { ErrorLine } from "../ui/ErrorLine";
import { KEY_PREFIX } from "../phone/constants";
import { useAction } from "./useAction";

/** Starting with a Quorvia Key and no box: a personal box on the desktop, phone mode on the phone. */
export function KeySignInForm() {
  // Passed on untrimmed. Trimming is used just to keep the button disabled while the field is
  // blank.
  const [key, setKey] = useState("");
  const { running, error, run } = useAction();
  // FindBoxStep shows this form when the bridge has a personal part or the platform is mobile, so
  // a false value here means the phone path.
  const personal = Boolean(bridge.personal);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Stays busy on success: the signed-in frame is about to replace this screen.
    await run(() => (personal ? signInWithKey(key) : signInWithPhoneKey(key)), true);
  };

  // The field is of type password, so the key is masked on screen like any other secret.
  return (
    <form onSubmit={submit} className="card">
      <div className="field-row">
        <label htmlFor="quorvia-key">No Quorvia yet? Use your Quorvia Key</label>
        <div className="inline-form">
          <input
            id="quorvia-key"
            className="field"
            type="password"
            value={key}
            onChange={(e) => setKey(e.target.value)}
            placeholder={`${KEY_PREFIX}…`}
            autoComplete="off"
            spellCheck={false}
          />
          <button type="submit" className="btn" disabled={!key.trim() || running}>
            {running ? "Starting…" : "Start"}
          </button>
        </div>
      </div>
      <p className="hint">
        {personal
          ? `Quorvia runs on this ${COMPUTER_WORD} just for you: your files and chats stay here, and AI runs on Quorvia Cloud using the key’s allowance.`
          : "Use Quorvia on this phone on its own: chat and create with AI on Quorvia Cloud using the key’s allowance. Your chats and results stay on this phone. To use Drive, Docs and Code too, sign in from the Mac app’s QR code (Settings, Your phone)."}
      </p>
      <ErrorLine message={error} />
    </form>
  );
}
