/** Drawings only the Presentation page uses. */
export const SLIDE_ICONS = {
  play: "M7 5v14l11-7z",
  up: "M6 15l6-6 6 6",
  down: "M6 9l6 6 6-6",
  print: "M7 9V3h10v6 M7 17H5a1 1 0 0 1-1-1v-6a1 1 0 0 1 1-1h14a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1h-2 M7 14h10v7H7z",
};
