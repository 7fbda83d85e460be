// Names stored before every name was cleaned on its way in: cleaned once where they are kept.

import { cleanName } from "../../../shared/src/names";
import type { Db } from "./database";

/**
 * A migration step that cleans the named text columns of a table (names of this code, never of a
 * request). A value that would come out empty keeps what it had, so nothing loses its name.
 */
export function cleanStoredNames(table: string, columns: readonly string[]): (db: Db) => void {
  return (db) => {
    for (const column of columns) {
      const update = db.prepare(`UPDATE ${table} SET ${column} = ? WHERE rowid = ?`);
      const rows = db.prepare(`SELECT rowid AS id, ${column} AS value FROM ${table} WHERE ${column} IS NOT NULL`).all() as { id: number; value: string }[];
      for (const { id, value } of rows) {
        const clean = cleanName(value);
        if (clean !== value && clean !== "") update.run(clean, id);
      }
    }
  };
}
