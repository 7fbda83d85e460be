import type { ConnectedDatabase, QueryResult } from "./records";

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

// A bare PostgreSQL identifier stands for its lower-case form; anything else must be quoted to mean itself.
const pgPart = (part: string) => (/^[a-z_][a-z0-9_$]*$/.test(part) ? part : quote(part));

/**
 * The parts of a "schema.table" name whose quoted parts are well formed
 * (`public."Orders"`), unquoted; null when it is not one.
 */
function qualifiedParts(name: string): string[] | null {
  const parts: string[] = [];
  let i = 0;
  while (i <= name.length) {
    let part = "";
    if (name[i] === '"') {
      i += 1;
      for (;;) {
        if (i >= name.length) return null;
        if (name[i] === '"') {
          if (name[i + 1] !== '"') break;
          i += 1;
        }
        part += name[i];
        i += 1;
      }
      i += 1;
    } else {
      while (i < name.length && name[i] !== "." && name[i] !== '"') part += name[i++];
      if (name[i] === '"' || part === "") return null;
    }
    parts.push(part);
    if (i === name.length) return parts;
    if (name[i] !== ".") return null;
    i += 1;
  }
  return null;
}

/**
 * A table's name as SQL. SQLite names, and PostgreSQL names without a
 * schema, are quoted whole. A schema-qualified PostgreSQL name is read part
 * by part (either part may come quoted) and each part is written bare only
 * when that means the same name, so mixed case and odd characters still name
 * the right table.
 */
export function quoteTableName(database: Pick<ConnectedDatabase, "kind">, name: string): string {
  if (database.kind !== "postgres" || !name.includes(".")) return quote(name);
  const parts = qualifiedParts(name);
  if (parts?.length === 2) return parts.map(pgPart).join(".");
  const dot = name.indexOf(".");
  return `${pgPart(name.slice(0, dot))}.${pgPart(name.slice(dot + 1))}`;
}

/** The first 50 rows of a table. */
export const tablePreviewQuery = (database: Pick<ConnectedDatabase, "kind">, name: string) => `SELECT * FROM ${quoteTableName(database, name)} LIMIT 50`;

/** A result cell as text: empty for nothing, JSON for objects and lists. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** "1 row · 4 ms", "500 rows (first 500) · 12 ms", "212 rows (cut short by size) · 30 ms". */
export function resultLine(result: QueryResult): string {
  const n = result.rows.length;
  const cut = !result.truncated ? "" : result.truncatedBy === "bytes" ? " (cut short by size)" : " (first 500)";
  return `${n} ${n === 1 ? "row" : "rows"}${cut} · ${result.ms} ms`;
}

/** Where a database lives, without any user name or password an older box may have left in an address. */
export const placeText = (where: string) => where.replace(/\/\/[^/@\s]*@/g, "//").replace(/^[^/@\s:]+:[^/@\s]*@/, "");
