import { useState } from "react";
import { Icon } from "../ui/Icon";
import { SHELL_ICONS } from "../ui/icons";

interface Props {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: string;
  placeholder?: string;
  /** The shortest password the box accepts; while a typed one is shorter, the rule shows under the field. */
  minLength?: number;
}

/** A labelled password input whose text can be shown in the clear. */
export function PasswordField({ id, label, value, onChange, autoComplete, placeholder, minLength }: Props) {
  const [shown, setShown] = useState(false);
  // The placeholder that states the rule is gone once the person types, so a short password says why the button waits.
  const short = minLength !== undefined && value !== "" && value.length < minLength;
  return (
    <div className="field-row">
      <label htmlFor={id}>{label}</label>
      <div className="password">
        <input
          id={id}
          className="field"
          type={shown ? "text" : "password"}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          autoComplete={autoComplete}
          placeholder={placeholder}
          spellCheck={false}
          aria-describedby={short ? `${id}-rule` : undefined}
        />
        <button
          type="button"
          className="icon-btn"
          aria-label={shown ? "Hide password" : "Show password"}
          title={shown ? "Hide password" : "Show password"}
          aria-pressed={shown}
          onClick={() => setShown((s) => !s)}
        >
          <Icon d={shown ? SHELL_ICONS.eyeOff : SHELL_ICONS.eye} />
        </button>
      </div>
      {short && (
        <span className="hint" id={`${id}-rule`}>
          {`At least ${minLength} characters`}
        </span>
      )}
    </div>
  );
}
