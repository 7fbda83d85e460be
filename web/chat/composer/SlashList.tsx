/*
 * Draws the first SLASH_SHOWN commands as a listbox and reports hover and press by index, leaving
 * the selection to the caller. The cut starts at 0, so a row's index is also its index in the full
 * list.
 */
import { Icon } from "../../core/ui";
import { SLASH_SHOWN, type SlashCommand } from "./slash";

/** The commands and capabilities matching what follows "/". */
export function SlashList({ commands, selected, onSelect, onRun }: { commands: readonly SlashCommand[]; selected: number; onSelect(i: number): void; onRun(i: number): void }) {
  return (
    <div className="composer-menu composer-slash" role="listbox" aria-label="Commands">
      {commands.slice(0, SLASH_SHOWN).map((c, i) => (
        <div
          key={c.key}
          role="option"
          aria-selected={i === selected}
          className="composer-menu-item"
          onMouseEnter={() => onSelect(i)}
          onMouseDown={(e) => {
            // Cancels the default action of the press, which would move focus away from the field
            // being typed in.
            e.preventDefault();
            onRun(i);
          }}
        >
          <Icon d={c.icon} />
          <span className="composer-menu-label">{c.label}</span>
          <span className="composer-menu-hint">{c.hint}</span>
        </div>
      ))}
    </div>
  );
}
