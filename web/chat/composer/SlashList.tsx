/*
 * Draws the slash commands as a listbox while focus stays in the message field. The composer owns
 * the selection and handles the keys; hovering and pressing a row report its index back through
 * onSelect and onRun.
 */
import { Icon } from "../../core/ui";
import { SLASH_SHOWN, type SlashCommand } from "./slash";

/** The ids that tie the message field to the list and its highlighted command. */
export const slashListId = (field: string) => `${field}-slash`;
/**
 * Both sides must build ids here: field "new" and index 2 give "new-slash-2", which
 * aria-activedescendant has to match.
 */
export const slashOptionId = (field: string, index: number) => `${field}-slash-${index}`;

/** The commands and capabilities matching what follows "/". */
export function SlashList({ field, commands, selected, onSelect, onRun }: { field: string; commands: readonly SlashCommand[]; selected: number; onSelect(i: number): void; onRun(i: number): void }) {
  return (
    <div className="composer-menu composer-slash" id={slashListId(field)} role="listbox" aria-label="Commands">
      {commands.slice(0, SLASH_SHOWN).map((c, i) => (
        <div
          key={c.key}
          id={slashOptionId(field, i)}
          role="option"
          aria-selected={i === selected}
          className="composer-menu-item"
          onMouseEnter={() => onSelect(i)}
          onMouseDown={(e) => {
            // Runs on press, and cancelling the default keeps the press from taking focus off the
            // field.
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
