// The first line of defence for read-only SQL: only statements that read may run.
// The connections are read only as well; this check gives a clear sentence before they refuse.

export class QueryRefused extends Error {}

export const ROW_CAP = 500;
/** The most an answer's rows may weigh as JSON: past it the answer is cut, or refused when its first row alone is heavier. */
export const BYTE_CAP = 4 * 1024 * 1024;
export const ANSWER_TOO_LARGE = "The answer is too large to show here. Ask for fewer or shorter values.";

// The pragmas a browser of tables needs, all of which only read. Any other pragma may change the
// connection or, for some, the whole process (heap limits, the folder for temporary files).
const READ_PRAGMAS = new Set([
  "table_info",
  "table_xinfo",
  "table_list",
  "index_list",
  "index_info",
  "index_xinfo",
  "foreign_key_list",
  "collation_list",
  "encoding",
  "user_version",
  "application_id",
  "page_count",
  "page_size",
  "freelist_count",
]);
const PRAGMA = /^\s*pragma\s+(?:main\s*\.\s*)?([a-z_]+)\s*(?:\(\s*(?:''|""|[a-z_0-9]+)\s*\))?\s*;?\s*$/i;

const READ_STARTS = new Set(["select", "with", "values", "table", "explain", "show", "pragma"]);

/** The statement without comments and quoted text, for keyword checks. */
export function skeleton(sql: string): string {
  return sql
    .replace(/--[^\n]*/g, " ")
    .replace(/\/\*[\s\S]*?\*\//g, " ")
    .replace(/'(?:[^']|'')*'/g, "''")
    .replace(/"(?:[^"]|"")*"/g, '""');
}

const SESSION_CHANGE = "Queries here can’t change the role or the settings of their connection.";
// Switching role, or any setting (the time limit among them), is for the box alone. Quotes are
// dropped first, since "set_config" in double quotes is the same function.
const CHANGES_SESSION = /^\s*(?:set|reset)\s+(?:(?:session|local)\s+)*(?:role|session\s+authorization)\b|\bset_config\b/i;

/** Refuses anything but one reading statement; `dialect` decides which starts count as reading. */
export function checkReadOnly(sql: string, dialect: "sqlite" | "postgres"): void {
  const bare = skeleton(sql).trim();
  if (!bare) throw new QueryRefused("Write a query first.");
  if (dialect === "postgres" && CHANGES_SESSION.test(sql.replace(/--[^\n]*|\/\*[\s\S]*?\*\//g, " ").replace(/"/g, ""))) throw new QueryRefused(SESSION_CHANGE);
  const statements = bare.split(";").filter((part) => part.trim() !== "");
  if (statements.length > 1) throw new QueryRefused("Run one statement at a time.");
  const first = /^[(\s]*([a-z]+)/i.exec(bare)?.[1]?.toLowerCase() ?? "";
  const allowed = dialect === "sqlite" ? READ_STARTS.has(first) && first !== "show" && first !== "table" : READ_STARTS.has(first) && first !== "pragma";
  if (!allowed) throw new QueryRefused("Only queries that read data can run here. This connection is read only.");
  if (first === "pragma" && !READ_PRAGMAS.has(PRAGMA.exec(bare)?.[1]?.toLowerCase() ?? "")) {
    throw new QueryRefused("Only pragmas that describe tables and indexes can run here, such as PRAGMA table_info(orders).");
  }
  if (/\b(attach|detach)\b/i.test(bare)) throw new QueryRefused("ATTACH and DETACH are not allowed. Query the connected database only.");
  if (dialect === "postgres" && /\b(copy|into)\b/i.test(bare)) throw new QueryRefused("Only queries that read data can run here. This connection is read only.");
}
