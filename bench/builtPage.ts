import fs from "node:fs";
import path from "node:path";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { build } from "vite";

// The Chromium benchmarks' pages: a folder of bench/ with an index.html, built by Vite as the app is,
// and served to the browser from memory at an origin of their own, so nothing but the page is measured.

const ORIGIN = "http://bench.local";
const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".woff2": "font/woff2", ".woff": "font/woff" };

/** Builds the page of `bench/<folder>` into `outDir`. */
export async function buildBenchPage(folder: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: path.join(import.meta.dirname, folder),
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    define: { __QV_CLOUD_URL__: JSON.stringify("") },
    build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 10_000 },
  });
}

/** Serves the built page in `dir` to `page`; gives the address of its index.html. */
export async function serveBenchPage(page: Page, dir: string): Promise<string> {
  await page.route(`${ORIGIN}/**`, async (route) => {
    const file = path.join(dir, new URL(route.request().url()).pathname);
    if (!file.startsWith(dir) || !fs.existsSync(file)) return route.fulfill({ status: 404 });
    await route.fulfill({ body: fs.readFileSync(file), contentType: TYPES[path.extname(file)] ?? "application/octet-stream" });
  });
  return `${ORIGIN}/index.html`;
}

/** The page's main-thread busy time, in ms, as Chromium counts it (tasks of every kind: script, style, layout, paint). */
export async function busyTime(page: Page, work: () => Promise<unknown>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const seconds = async () => (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")!.value;
  const before = await seconds();
  await work();
  const spent = ((await seconds()) - before) * 1000;
  await cdp.detach();
  return spent;
}
