/**
 * The box's app list with only `id` changed: taken from the list the box holds
 * now, so a switch another admin pressed meanwhile is kept.
 */
export function toggledApps(current: readonly string[], id: string, on: boolean): string[] {
  const others = current.filter((app) => app !== id);
  return on ? [...others, id] : others;
}
