/*
 * Wraps a password input with a button that reveals or hides its text. The value lives in the
 * parent, while visibility is local to each field.
 */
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
}

/** A labelled password input whose text can be shown in the clear. */
export function PasswordField({ id, label, value, onChange, autoComplete, placeholder }: Props) {
  // Starts hidden on every mount, and the parent is not told when it changes.
  const [shown, setShown] = useState(false);
  // Revealing swaps the input's type and leaves the controlled value alone. The toggle is an
  // explicit plain button, since a button's default type would submit the surrounding form.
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
    </div>
  );
}
