import fs from "node:fs";
import os from "node:os";
import path from "node:path";

/**
 * A model script for tests whose workflow extracts the field "amount": it answers with the
 * "amount: <n>" the item's text holds, as a model would; everything else gets the built-in model.
 */
export function amountScript(): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "qv-amount-script-")), "script.json");
  const rule = { system: "exactly these keys: amount.", regex: "amount: (\\d+)", reply: '{"amount": "$1"}' };
  fs.writeFileSync(file, JSON.stringify({ fallback: "builtin", rules: [rule] }));
  return file;
}
