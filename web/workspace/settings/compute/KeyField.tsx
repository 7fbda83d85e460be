/*
 * Switches between a read-only view of the saved key and a form for entering one. It holds no
 * state: the typed text and the replace mode live in the parent, which passes them in and gets
 * each change back through the callbacks. Saving and removing are the parent's work too, so this
 * component never sees the saved key, only its hint.
 */
import type { ComputeSettings } from "../../../core/api/client";
import { KEY_PREFIX } from "../../../core/phone/constants";

interface KeyFieldProps {
  settings: ComputeSettings;
  busy: boolean;
  replacing: boolean;
  /**
   * The text exactly as typed, blanks included; it is trimmed here only to test whether it is
   * empty.
   */
  text: string;
  onText(text: string): void;
  onReplace(on: boolean): void;
  onSave(): void;
  onRemove(): void;
}

/** The box's Quorvia Key: only its hint once saved, with replace and remove; else the field to enter one. */
export function KeyField({ settings, busy, replacing, text, onText, onReplace, onSave, onRemove }: KeyFieldProps) {
  // Without a saved key the form shows whatever the replace flag says, as there is nothing to go
  // back to.
  if (settings.quorviaKeySet && !replacing) {
    return (
      <div className="settings-inline">
        <label htmlFor="saved-key" className="visually-hidden">
          Saved Quorvia API key
        </label>
        <input id="saved-key" className="field mono" readOnly value={settings.quorviaKeyHint || "••••••••••••"} data-no-tr="" />
        <button type="button" className="btn" disabled={busy} onClick={() => onReplace(true)}>
          Replace
        </button>
        <button type="button" className="btn danger" disabled={busy} onClick={onRemove}>
          Remove
        </button>
      </div>
    );
  }
  return (
    <form
      className="settings-inline"
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself, which would reload the page.
        e.preventDefault();
        // The same condition that disables the button, repeated so that no submit can pass on a
        // blank key or overlap a running action.
        if (!busy && text.trim() !== "") onSave();
      }}
    >
      <label htmlFor="quorvia-api-key" className="visually-hidden">
        Quorvia API key
      </label>
      <input
        id="quorvia-api-key"
        className="field mono"
        type="password"
        autoComplete="off"
        spellCheck={false}
        placeholder={`${KEY_PREFIX}…`}
        value={text}
        onChange={(e) => onText(e.target.value)}
        autoFocus={replacing}
      />
      <button type="submit" className="btn primary" disabled={busy || text.trim() === ""}>
        Save key
      </button>
      {replacing && (
        <button
          type="button"
          className="btn"
          onClick={() => {
            onReplace(false);
            // Drops the abandoned text, so the next Replace starts with an empty field.
            onText("");
          }}
        >
          Cancel
        </button>
      )}
    </form>
  );
}
