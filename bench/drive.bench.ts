import { findByEmail } from "../box/src/accounts/users";
import { insertFile, removeItem, type ItemRow } from "../box/src/drive/items";
import { listFolder } from "../box/src/drive/listing";
import { searchDrive } from "../box/src/drive/search";
import { setUp, startTestBox, ADMIN } from "../box/src/testing/test-box";
import type { BenchResult } from "./report";

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const WORDS = ["invoice", "ward", "budget", "supplier", "ระเบียบ", "จัดซื้อ", "printer", "gloves", "oxygen", "schedule"];

/** Milliseconds for listing the top of a Drive of `files` files, a search that matches nothing, one that matches every file, and a delete. */
async function costs(files: number): Promise<{ list: number; search: number; common: number; remove: number }> {
  const box = await startTestBox();
  try {
    await setUp(box);
    const { db } = box.ctx;
    const user = findByEmail(db, ADMIN.email)!.user;
    const ids: string[] = [];
    db.transaction(() => {
      for (let i = 0; i < files; i++) {
        const text = Array.from({ length: 40 }, (_, w) => WORDS[(i + w) % WORDS.length]).join(" ") + ` file ${i}`;
        ids.push(insertFile(db, user, { space: "team", parentId: null, name: `report-${i}.txt`, mime: "text/plain", size: text.length, blob: `b${i}`, text }, i).id);
      }
    })();
    const time = (rounds: number, work: (round: number) => void) => {
      const start = performance.now();
      for (let r = 0; r < rounds; r++) work(r);
      return (performance.now() - start) / rounds;
    };
    // The first read after the files went in pays once for bringing them back from the log, and one
    // call in a few may meet a collection of the heap: a listing is timed warm, as the median of its calls.
    listFolder(db, user, "team", null);
    const list = median(Array.from({ length: 9 }, () => time(1, () => listFolder(db, user, "team", null))));
    const search = time(20, () => searchDrive(db, user, "zebracrossing"));
    // Every file's text holds the word "file".
    const common = time(20, () => searchDrive(db, user, "file"));
    const row = db.prepare("SELECT * FROM drive_items WHERE id = ?");
    const remove = time(20, (r) => removeItem(db, row.get(ids[r]!) as ItemRow, 0));
    return { list, search, common, remove };
  } finally {
    await box.close();
  }
}

/**
 * Each Drive operation at 10,000 files against the same at 1,000 in the same run: growth should stay
 * near linear. Deleting one file touches that file alone, so at 50,000 files it costs what it costs at 1,000.
 */
export async function run(): Promise<BenchResult[]> {
  await costs(200); // warm up
  const small = await costs(1000);
  const large = await costs(10000);
  const huge = await costs(50000);
  const result = (name: string, key: keyof typeof small): BenchResult => ({ name: `Drive ${name}`, value: large[key], baseline: small[key], unit: "ms", ratioOf: "10,000 files / 1,000 files", goal: 12 });
  return [
    result("listing a folder", "list"),
    result("search with no match", "search"),
    result("search for a word in every file", "common"),
    { name: "Drive deleting a file", value: huge.remove, baseline: small.remove, unit: "ms", ratioOf: "50,000 files / 1,000 files", goal: 2 },
  ];
}
