// The CSV tables that workflow steps add rows to.

import { valueText, type Item } from "./placeholders";

function cell(value: unknown): string {
  let text = valueText(value);
  // A spreadsheet would run a cell that starts like a formula; outside text must stay text.
  if (/^[=+@\t\r]/.test(text) || /^-[^\d.]/.test(text)) text = `'${text}`;
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export const csvLine = (values: unknown[]) => values.map(cell).join(",");

/** The header of an existing table: the first line's cells. */
export function csvHeader(text: string): string[] {
  const first = text.split(/\r?\n/, 1)[0] ?? "";
  const cells: string[] = [];
  let current = "";
  let quoted = false;
  for (let i = 0; i < first.length; i++) {
    const c = first[i]!;
    if (quoted) {
      if (c === '"' && first[i + 1] === '"') {
        current += '"';
        i++;
      } else if (c === '"') quoted = false;
      else current += c;
    } else if (c === '"') quoted = true;
    else if (c === ",") {
      cells.push(current);
      current = "";
    } else current += c;
  }
  cells.push(current);
  return cells.map((c) => c.trim()).filter(Boolean);
}

/** Rows for the items under the given columns; without columns, every field the items carry. */
export function csvRows(items: Item[], columns: string[]): { header: string[]; lines: string[] } {
  const header = columns.length ? columns : [...new Set(items.flatMap((i) => Object.keys(i)))];
  return { header, lines: items.map((item) => csvLine(header.map((c) => item[c]))) };
}
