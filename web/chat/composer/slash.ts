export interface SlashCommand {
  key: string;
  icon: string;
  label: string;
  hint: string;
  run: () => void;
}

export const SLASH_SHOWN = 12;

/** The slash list's query: the text after "/" in lower case, or null when no list shows. */
export function slashQuery(text: string): string | null {
  return /^\/\S*$/.test(text) ? text.slice(1).toLowerCase() : null;
}

export function matchSlash(commands: readonly SlashCommand[], query: string): SlashCommand[] {
  return query ? commands.filter((c) => c.label.toLowerCase().includes(query)) : [...commands];
}

/** Moves the selection over the whole remaining list, wrapping at both ends. */
export function moveSelection(index: number, by: 1 | -1, count: number): number {
  return count === 0 ? 0 : (((index + by) % count) + count) % count;
}

/** The entry Enter or Tab runs: the selected one, or the last when the selection is past the end. */
export function selectedCommand(commands: readonly SlashCommand[], index: number): SlashCommand | undefined {
  return commands[Math.min(index, commands.length - 1)];
}
