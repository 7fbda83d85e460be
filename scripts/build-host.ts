import fs from "node:fs";
import path from "node:path";
import { build, type Plugin } from "esbuild";

// The desktop host and its launcher prebuilt into dist/host, so that it starts on plain Node without transpiling its sources
// first. They are CommonJS files: Node starts a CommonJS module several milliseconds sooner than an ES module. main.js holds only
// what starts the window's Chromium, which it does first; the rest of the host is run.js, which it loads then. What the window
// does not need is still set up only when first used (esbuild runs a dynamically imported module's body on its first import).
// Packages stay outside, resolved from node_modules as the sources resolve them.
const root = path.resolve(import.meta.dirname, "..");
const out = path.join(root, process.env.QV_DIST || "dist", "host");

/** main.ts's import of the rest of the host stays an import of the file built beside it. */
const restOfHost: Plugin = {
  name: "rest-of-host",
  setup(plugin) {
    plugin.onResolve({ filter: /^\.\/run$/ }, (args) => (args.importer.endsWith(path.join("app", "src", "main.ts")) ? { path: "./run.js", external: true } : undefined));
  },
};

fs.rmSync(out, { recursive: true, force: true });
await build({
  // start.js is what `npm start` runs, which opens main.js or, with no display, the stand-in box.
  entryPoints: { main: path.join(root, "app/src/main.ts"), run: path.join(root, "app/src/run.ts"), start: path.join(root, "scripts/start.ts") },
  outdir: out,
  bundle: true,
  platform: "node",
  format: "cjs",
  target: "node20",
  packages: "external",
  define: { "import.meta.dirname": "__dirname" },
  // Dynamic imports become requires: no ES module loader is started in the host at all.
  supported: { "dynamic-import": false },
  plugins: [restOfHost],
  logLevel: "warning",
});
// The repository's package is of ES modules; these files are not.
fs.writeFileSync(path.join(out, "package.json"), `${JSON.stringify({ type: "commonjs" })}\n`);
// The window's page script is read beside the module that loads it.
fs.copyFileSync(path.join(root, "app/src/bridge/page-script.js"), path.join(out, "page-script.js"));
