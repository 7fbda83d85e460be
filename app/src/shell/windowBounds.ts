export interface Size {
  width: number;
  height: number;
}

export interface Area extends Size {
  left: number;
  top: number;
}

// The wanted length, no longer than the screen's and no shorter than the page's smallest layout
// (unless the screen itself is shorter).
const fit = (wanted: number, available: number, smallest: number) => Math.max(Math.min(wanted, available), Math.min(smallest, available));

/** Where the window opens: its wanted size fitted to the screen's work area, centred in it. */
export function fitToWorkArea(wanted: Size, area: Area, minimum: Size): Area {
  const width = fit(wanted.width, area.width, minimum.width);
  const height = fit(wanted.height, area.height, minimum.height);
  return { width, height, left: area.left + Math.floor((area.width - width) / 2), top: area.top + Math.floor((area.height - height) / 2) };
}
