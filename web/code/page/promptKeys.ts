// Which key presses a pending permission question may take.

/** Code's own input: keys pressed there while it is empty answer the question. */
export const CODE_INPUT_ATTR = "data-code-input";

function isEditable(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement)) return false;
  return el.isContentEditable || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement || (el instanceof HTMLInputElement && !["button", "checkbox", "radio", "submit", "reset"].includes(el.type));
}

/**
 * Whether the question may take a key pressed with `focus` focused: never from another
 * editable field (typing "1" in a search must not approve a command), nor from Code's own
 * input once it holds text.
 */
export function promptTakesKeys(focus: Element | null): boolean {
  if (!isEditable(focus)) return true;
  if (!focus.hasAttribute(CODE_INPUT_ATTR)) return false;
  return (focus as HTMLTextAreaElement).value === "";
}
