/*
 * Draws the SVG icon in a 512 by 512 browser page and saves a picture of the svg element as PNG.
 */
import fs from "node:fs";
import path from "node:path";
import { launchBrowser } from "../e2e/harness";

// Renders app/build/icon.svg to app/build/icon.png (run after changing the SVG).
const dir = path.resolve(import.meta.dirname, "../app/build");
const svg = fs.readFileSync(path.join(dir, "icon.svg"), "utf8");
const browser = await launchBrowser();
const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
// Without omitBackground the page's default white would fill the icon's transparent areas.
await page.locator("svg").screenshot({ path: path.join(dir, "icon.png"), omitBackground: true });
await browser.close();
