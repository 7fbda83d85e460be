import type { User } from "../box/src/records";
import { insertFile } from "../box/src/drive/items";
import { setUp, startTestBox, type TestBox } from "../box/src/testing/test-box";
import type { BenchResult } from "./report";

const WORDS = ["invoice", "supplier", "budget", "turbine", "gloves", "contract", "ใบแจ้งหนี้", "งบประมาณ", "ผู้ขาย", "สัญญา"];

/** Small text files straight into the Drive's tables, as uploads would leave them. */
function addFiles(box: TestBox, user: User, from: number, count: number): void {
  box.ctx.db.transaction(() => {
    for (let i = from; i < from + count; i++) {
      const text = `Note ${i}: ${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} for the office, item ${i * 13}.`;
      insertFile(box.ctx.db, user, { space: "team", parentId: null, name: `note-${i}.txt`, mime: "text/plain", size: text.length, blob: `bench-${i}`, text }, i);
    }
  })();
}

/** Mean milliseconds of a Drive search through the HTTP API, over a few queries. */
async function searchCost(box: TestBox, token: string, rounds: number): Promise<number> {
  const queries = ["invoice", "งบประมาณ", "turbine office", "note-4", "nothing-matches-this"];
  const start = performance.now();
  for (let r = 0; r < rounds; r++) {
    const res = await box.call("GET", `/drive/search?q=${encodeURIComponent(queries[r % queries.length]!)}`, { token });
    if (res.status !== 200) throw new Error(`search failed: ${res.status}`);
  }
  return (performance.now() - start) / rounds;
}

/** Drive search over 10,000 small files against a Drive of one file, in the same run. */
export async function run(): Promise<BenchResult[]> {
  const box = await startTestBox();
  try {
    const token = await setUp(box);
    const user = box.ctx.db.prepare("SELECT * FROM users LIMIT 1").get() as User;
    addFiles(box, user, 0, 1);
    await searchCost(box, token, 50);
    const one = await searchCost(box, token, 300);
    addFiles(box, user, 1, 9_999);
    await searchCost(box, token, 20);
    const many = await searchCost(box, token, 300);
    return [{ name: "Drive search over 10,000 small files (FTS5)", value: many, baseline: one, unit: "ms", ratioOf: "10,000 files / 1 file", goal: 5 }];
  } finally {
    await box.close();
  }
}
