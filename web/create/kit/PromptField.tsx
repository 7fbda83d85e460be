/*
 * A controlled textarea that keeps no text of its own: typing goes out through onChange and comes
 * back as value.
 */
import type { RefObject } from "react";

export interface PromptFieldProps {
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  rows: number;
  placeholder: string;
  value: string;
  onChange(prompt: string): void;
  /**
   * Called on Enter whatever the value holds, so the parent has to deal with an empty prompt.
   */
  onSubmit(): void;
}

/** A create page's prompt, the person's own words: Enter makes, Shift+Enter starts a new line. */
export function PromptField({ fieldRef, rows, placeholder, value, onChange, onSubmit }: PromptFieldProps) {
  return (
    <textarea
      ref={fieldRef}
      rows={rows}
      aria-label="Prompt"
      placeholder={placeholder}
      value={value}
      data-no-tr
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        // While an input method is composing, Enter accepts the candidate text and must not
        // submit.
        if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
          // Keeps the Enter that submits from also adding a line break.
          e.preventDefault();
          onSubmit();
        }
      }}
    />
  );
}
