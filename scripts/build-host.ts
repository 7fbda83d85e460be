import fs from "node:fs";
import path from "node:path";
import { build } from "esbuild";

// The desktop host and its launcher prebuilt into dist/host, so that it starts on plain Node without transpiling its sources
// first. Each is one CommonJS file: Node starts a CommonJS module several milliseconds sooner than an ES module, and the window's
// Chromium is spawned by the host's first lines. What the window does not need to open is still set up only when first used
// (esbuild runs a dynamically imported module's body on its first import). Packages stay outside, resolved from node_modules
// as the sources resolve them.
const root = path.resolve(import.meta.dirname, "..");
const out = path.join(root, process.env.QV_DIST || "dist", "host");

fs.rmSync(out, { recursive: true, force: true });
await build({
  // main.js is the host; start.js is what `npm start` runs, which opens it or, with no display, the stand-in box.
  entryPoints: { main: path.join(root, "app/src/main.ts"), start: path.join(root, "scripts/start.ts") },
  outdir: out,
  bundle: true,
  platform: "node",
  format: "cjs",
  target: "node20",
  packages: "external",
  define: { "import.meta.dirname": "__dirname" },
  logLevel: "warning",
});
// The repository's package is of ES modules; these files are not.
fs.writeFileSync(path.join(out, "package.json"), `${JSON.stringify({ type: "commonjs" })}\n`);
// The window's page script is read beside the module that loads it.
fs.copyFileSync(path.join(root, "app/src/bridge/page-script.js"), path.join(out, "page-script.js"));
