// Queries over a SQLite file, opened read only in a child process of its own: a runaway query is
// stopped by ending that process, which frees its core and its memory at once.

import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import path from "node:path";
import { TABLE_CAP, type Catalogue, type QueryResult } from "./records";
import { ANSWER_TOO_LARGE, BYTE_CAP, checkReadOnly, QueryRefused, ROW_CAP } from "./sql-guard";

const driver = createRequire(import.meta.url).resolve("better-sqlite3");
const READER = path.join(import.meta.dirname, "sqlite-reader.cjs");
/** The reader's own JavaScript heap; past it the reader ends and the box answers that the query needed too much. */
const READER_HEAP_MB = 512;

type Answer<T> = { ok: T } | { refused: "write" | "size" } | { error: string };

function inReader<T>(task: Record<string, unknown>, timeoutMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const reader = spawn(process.execPath, [`--max-old-space-size=${READER_HEAP_MB}`, READER], {
      stdio: ["ignore", "ignore", "ignore", "ipc"],
      env: { ...process.env, QV_SQLITE_DRIVER: driver },
    });
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reader.kill("SIGKILL");
      outcome();
    };
    const timer = setTimeout(() => settle(() => reject(new QueryRefused(`The query took longer than ${Math.round(timeoutMs / 1000)} seconds and was stopped.`))), timeoutMs);
    reader.once("message", (answer: Answer<T>) =>
      settle(() => {
        if ("ok" in answer) resolve(answer.ok);
        else if ("refused" in answer) reject(new QueryRefused(answer.refused === "size" ? ANSWER_TOO_LARGE : "Only queries that read data can run here. This connection is read only."));
        else reject(new QueryRefused(sentence(answer.error)));
      }),
    );
    reader.once("error", (error) => settle(() => reject(error)));
    reader.once("exit", () => settle(() => reject(new QueryRefused(ANSWER_TOO_LARGE))));
    reader.send({ rowCap: ROW_CAP, byteCap: BYTE_CAP, tableCap: TABLE_CAP, ...task });
  });
}

function sentence(message: string): string {
  if (/more than one statement/i.test(message)) return "Run one statement at a time.";
  if (/file is not a database|unable to open/i.test(message)) return "This file is not a SQLite database Quorvia can open.";
  const text = message.replace(/^SqliteError:\s*/, "");
  return /[.!?]$/.test(text) ? text : `SQLite says: ${text}.`;
}

export async function querySqlite(file: string, sql: string, timeoutMs = 10_000): Promise<QueryResult> {
  checkReadOnly(sql, "sqlite");
  return inReader<QueryResult>({ file, kind: "query", sql }, timeoutMs);
}

export function catalogueSqlite(file: string, timeoutMs = 30_000): Promise<Catalogue> {
  return inReader<Catalogue>({ file, kind: "catalogue" }, timeoutMs);
}
