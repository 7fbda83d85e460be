/** Asks the search palette to open. */
export function openSearch(): void {
  window.dispatchEvent(new Event("qv:search"));
}
