import type { DriveItem } from "../drive/engine/records";

const DATABASE_FILE = /\.(db|sqlite|sqlite3)$/i;

/** Drive files that can be connected as SQLite: both searches joined, files with a database extension, each once. */
export async function sqliteCandidates(search: (text: string) => Promise<DriveItem[]>): Promise<DriveItem[]> {
  const none = () => [] as DriveItem[];
  const [db, sqlite] = await Promise.all([search(".db").catch(none), search(".sqlite").catch(none)]);
  const seen = new Set<string>();
  return [...db, ...sqlite].filter((item) => {
    if (item.kind !== "file" || !DATABASE_FILE.test(item.name) || seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}
