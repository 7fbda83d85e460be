// The first line of defence for read-only SQL: only statements that read may run.
// The connections are read only as well; this check gives a clear sentence before they refuse.

export class QueryRefused extends Error {}

export const ROW_CAP = 500;

const READ_STARTS = new Set(["select", "with", "values", "table", "explain", "show", "pragma"]);

/** The statement without comments and quoted text, for keyword checks. */
export function skeleton(sql: string): string {
  return sql
    .replace(/--[^\n]*/g, " ")
    .replace(/\/\*[\s\S]*?\*\//g, " ")
    .replace(/'(?:[^']|'')*'/g, "''")
    .replace(/"(?:[^"]|"")*"/g, '""');
}

/** Refuses anything but one reading statement; `dialect` decides which starts count as reading. */
export function checkReadOnly(sql: string, dialect: "sqlite" | "postgres"): void {
  const bare = skeleton(sql).trim();
  if (!bare) throw new QueryRefused("Write a query first.");
  const statements = bare.split(";").filter((part) => part.trim() !== "");
  if (statements.length > 1) throw new QueryRefused("Run one statement at a time.");
  const first = /^[(\s]*([a-z]+)/i.exec(bare)?.[1]?.toLowerCase() ?? "";
  const allowed = dialect === "sqlite" ? READ_STARTS.has(first) && first !== "show" && first !== "table" : READ_STARTS.has(first) && first !== "pragma";
  if (!allowed) throw new QueryRefused("Only queries that read data can run here. This connection is read only.");
  if (/\b(attach|detach)\b/i.test(bare)) throw new QueryRefused("ATTACH and DETACH are not allowed. Query the connected database only.");
  if (dialect === "postgres" && /\b(copy|into)\b/i.test(bare)) throw new QueryRefused("Only queries that read data can run here. This connection is read only.");
}
