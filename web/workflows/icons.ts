/** Drawings only the workflows screens use, in the 24-unit square. */
export const WF_ICONS = {
  play: "M8 5v14l11-7z",
  more: "M5 12h.01 M12 12h.01 M19 12h.01",
  canvas: "M4 4h6v6H4z M14 14h6v6h-6z M10 7h4a3 3 0 0 1 3 3v4",
  fit: "M4 9V4h5 M20 9V4h-5 M4 15v5h5 M20 15v5h-5",
  zoomIn: "M4 11a7 7 0 1 0 14 0a7 7 0 1 0-14 0 M16.5 16.5L21 21 M8 11h6 M11 8v6",
  zoomOut: "M4 11a7 7 0 1 0 14 0a7 7 0 1 0-14 0 M16.5 16.5L21 21 M8 11h6",
  spark: "M12 3l2 7 7 2-7 2-2 7-2-7-7-2 7-2z",
  template: "M4 4h7v7H4z M13 4h7v7h-7z M4 13h7v7H4z M13 13h7v7h-7z",
};
