import fs from "node:fs";
import path from "node:path";
import { build } from "esbuild";

// The desktop host and its launcher prebuilt into dist/host (with the parts the host loads later), so that it starts on plain Node without
// transpiling its sources first. Packages stay outside, resolved from node_modules as the sources resolve them.
const root = path.resolve(import.meta.dirname, "..");
const out = path.join(root, process.env.QV_DIST || "dist", "host");

fs.rmSync(out, { recursive: true, force: true });
await build({
  // main.js is the host; start.js is what `npm start` runs, which opens it or, with no display, the stand-in box.
  entryPoints: { main: path.join(root, "app/src/main.ts"), start: path.join(root, "scripts/start.ts") },
  outdir: out,
  bundle: true,
  // What the window does not need to open loads when first used.
  splitting: true,
  platform: "node",
  format: "esm",
  target: "node20",
  packages: "external",
  logLevel: "warning",
});
// The window's page script is read beside the module that loads it.
fs.copyFileSync(path.join(root, "app/src/bridge/page-script.js"), path.join(out, "page-script.js"));
