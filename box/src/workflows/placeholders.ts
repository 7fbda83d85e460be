// "{{field}}" takes a value of the item, "{{$count}}" the number of items, "{{$date}}" today's date.

export type Item = Record<string, unknown>;

export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** Today on the box's clock, as YYYY-MM-DD. */
export function isoDate(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * Fills a template for one item. With `json`, values are escaped for a place inside a JSON
 * string, so an item's text cannot change the shape of a request body.
 */
export function expand(template: string, item: Item, count: number, now: number, json = false): string {
  return template.replace(/\{\{\s*([$\w.-]+)\s*\}\}/g, (_, name: string) => {
    const text = name === "$count" ? String(count) : name === "$date" ? isoDate(now) : valueText(item[name]);
    return json ? JSON.stringify(text).slice(1, -1) : text;
  });
}
