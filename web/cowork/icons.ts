import { ICONS, SHELL_ICONS } from "../core/ui";

// Drawings of the Cowork screens in the 24-unit icon square.
const FOLDER = "M3 6a1 1 0 0 1 1-1h5l2 2h9a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z";
const GLOBE = "M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0 M3 12h18 M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9 M12 3c-2.5 2.5-3.5 5.5-3.5 9s1 6.5 3.5 9";
const DOWNLOAD = "M12 4v11 M7 10l5 5 5-5 M5 20h14";

export const COWORK_ICONS = {
  folder: FOLDER,
  globe: GLOBE,
  download: DOWNLOAD,
  window: "M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z M3 8h18",
  brackets: "M8 4H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h2 M16 4h2a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-2",
} as const;

/** The icon of each tool's step; any other tool shows a tick. */
export const COWORK_TOOL_ICONS: Readonly<Record<string, string>> = {
  ListFiles: FOLDER,
  ReadFolder: FOLDER,
  SearchFiles: ICONS.search,
  ReadFile: ICONS.file,
  WebSearch: GLOBE,
  ReadWebPage: GLOBE,
  SaveFile: DOWNLOAD,
  TodoWrite: SHELL_ICONS.list,
};

export const toolIcon = (tool: string): string => (Object.hasOwn(COWORK_TOOL_ICONS, tool) ? COWORK_TOOL_ICONS[tool]! : ICONS.check);
