import fs from "node:fs";
import path from "node:path";
import semver from "semver";
import { expect, test } from "vitest";

// npm only warns about a package that wants a newer Node, so a fresh install on the Node we
// support would print the warnings and may then fail at run time: the lock must fit that Node.
const root = path.resolve(import.meta.dirname, "..");
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), "utf8"));

test("every locked package runs on the oldest Node that package.json supports", () => {
  const oldest = semver.minVersion(read("package.json").engines.node as string)!.version;
  const packages = read("package-lock.json").packages as Record<string, { engines?: unknown }>;
  const misfits = Object.entries(packages)
    .filter(([, entry]) => typeof (entry.engines as { node?: unknown } | undefined)?.node === "string")
    .filter(([, entry]) => !semver.satisfies(oldest, (entry.engines as { node: string }).node))
    .map(([name, entry]) => `${name} wants Node ${(entry.engines as { node: string }).node}`);
  expect(misfits).toEqual([]);
});
