// Questions to the Drive also look at connected databases: a table the question names is read
// (its first rows, read only) and handed to the model beside the file passages.

import type { BoxContext } from "../context";
import { databasesOf } from "../databases/connected";
import { csvLine } from "../workflows/csv";
import type { DriveQuery } from "../../../shared/src/records";

export type { DriveQuery };

const MAX_QUERIES = 3;
const PREVIEW_ROWS = 20;

const bareName = (name: string) => name.split(".").pop()!.replace(/^"|"$/g, "").replace(/""/g, '"').toLowerCase();

/** The tables a question names, by their own name or its singular. */
function named(question: string, table: string): boolean {
  const words = new Set(question.toLowerCase().split(/[^\p{L}\p{N}_]+/u));
  const name = bareName(table);
  return name.length >= 3 && (words.has(name) || words.has(name.replace(/s$/, "")) || words.has(`${name}s`));
}

export async function askDatabases(ctx: BoxContext, question: string, personId: string): Promise<{ queries: DriveQuery[]; context: string }> {
  const dbs = databasesOf(ctx);
  const queries: DriveQuery[] = [];
  const parts: string[] = [];
  for (const db of dbs.list()) {
    for (const table of db.tables) {
      if (queries.length >= MAX_QUERIES || !named(question, table.name)) continue;
      const from = db.kind === "postgres" && table.name.includes(".") ? table.name : `"${table.name.replace(/"/g, '""')}"`;
      const sql = `SELECT * FROM ${from} LIMIT ${PREVIEW_ROWS}`;
      try {
        const result = await dbs.query(db.id, sql, personId);
        queries.push({ db: db.name, sql, rows: result.rows.length });
        parts.push(`Database ${db.name}, ${sql}:\n${[csvLine(result.columns), ...result.rows.map((r) => csvLine(result.columns.map((c) => r[c])))].join("\n")}`);
      } catch (error) {
        queries.push({ db: db.name, sql, rows: 0, error: error instanceof Error ? error.message : String(error) });
      }
    }
  }
  return { queries, context: parts.join("\n\n") };
}
