import type { User } from "../box/src/records";
import { insertFile } from "../box/src/drive/items";
import { setUp, startTestBox, type TestBox } from "../box/src/testing/test-box";
import type { BenchResult } from "./report";

const WORDS = ["invoice", "supplier", "budget", "turbine", "gloves", "contract", "ใบแจ้งหนี้", "งบประมาณ", "ผู้ขาย", "สัญญา"];
const QUERIES = ["invoice", "งบประมาณ", "turbine office", "note-4", "nothing-matches-this"];

interface Drive {
  box: TestBox;
  token: string;
}

/** A box whose Drive holds `files` small text files, put straight into its tables as uploads would leave them. */
async function driveOf(files: number): Promise<Drive> {
  const box = await startTestBox();
  const token = await setUp(box);
  const user = box.ctx.db.prepare("SELECT * FROM users LIMIT 1").get() as User;
  box.ctx.db.transaction(() => {
    for (let i = 0; i < files; i++) {
      const text = `Note ${i}: ${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} for the office, item ${i * 13}.`;
      insertFile(box.ctx.db, user, { space: "team", parentId: null, name: `note-${i}.txt`, mime: "text/plain", size: text.length, blob: `bench-${i}`, text }, i);
    }
  })();
  return { box, token };
}

/** Milliseconds of one Drive search through the HTTP API. */
async function searchTime({ box, token }: Drive, q: string): Promise<number> {
  const start = performance.now();
  const res = await box.call("GET", `/drive/search?q=${encodeURIComponent(q)}`, { token });
  if (res.status !== 200) throw new Error(`search failed: ${res.status}`);
  return performance.now() - start;
}

/**
 * Drive search over 10,000 small files against a Drive of one file: the same queries, both boxes
 * live in this process and take turns, each asking every query once a turn, so a busy moment of
 * the machine falls on both alike. Each query counts with its fastest answer on each side (what it
 * costs when nothing else gets in the way); a side's value is the mean over the queries.
 */
export async function run(): Promise<BenchResult[]> {
  const one = await driveOf(1);
  const many = await driveOf(10_000);
  try {
    const best = { one: QUERIES.map(() => Infinity), many: QUERIES.map(() => Infinity) };
    for (let turn = 0; turn < 80; turn++) {
      for (const side of turn % 2 === 0 ? (["one", "many"] as const) : (["many", "one"] as const)) {
        for (const [i, q] of QUERIES.entries()) best[side][i] = Math.min(best[side][i]!, await searchTime(side === "one" ? one : many, q));
      }
    }
    const mean = (times: number[]) => times.reduce((a, b) => a + b, 0) / times.length;
    return [
      { name: "Drive search over 10,000 small files (FTS5)", value: mean(best.many), baseline: mean(best.one), unit: "ms", ratioOf: "10,000 files / 1 file, fastest of 80 per query", goal: 5 },
    ];
  } finally {
    await one.box.close();
    await many.box.close();
  }
}
