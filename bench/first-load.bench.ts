import type { BrowserContext, Page } from "playwright-core";
import { launchBrowser, startBox } from "../e2e/harness";
import { ADMIN, setUpBox, signInToBox } from "../e2e/onboarding";
import type { BenchResult } from "./report";

// What a first screen costs to fetch: every script, style sheet and font the browser asks for until
// the screen is shown and the network falls quiet, as the box serves it to Chromium (compressed as it
// answers Chromium's own Accept-Encoding), each with an empty cache. Fonts are counted apart.
// FIRST_LOAD_FILES=1 lists each file fetched.

const KB = 1024;
const SIGNED_OUT_BUDGET = 110 * KB;
const HOME_BUDGET = 150 * KB;
const FONT_BUDGET = 40 * KB;

interface Fetched {
  code: number;
  fonts: number;
  encodings: Set<string>;
}

/** The bytes of scripts and styles, and of fonts, a fresh page in `context` fetches to show its first screen. */
async function firstScreen(context: BrowserContext, shown: (page: Page) => Promise<void>): Promise<Fetched> {
  const page = await context.newPage();
  const sizes: Promise<{ url: string; type: string; bytes: number; encoding: string }>[] = [];
  page.on("requestfinished", (request) => {
    sizes.push(
      Promise.all([request.sizes(), request.response()]).then(([size, response]) => ({
        url: new URL(request.url()).pathname,
        type: request.resourceType(),
        bytes: size.responseBodySize,
        encoding: response?.headers()["content-encoding"] ?? "none",
      })),
    );
  });
  await page.goto("/");
  await shown(page);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState("networkidle");
  const fetched = await Promise.all(sizes);
  if (process.env.FIRST_LOAD_FILES) for (const f of fetched) console.log(`    ${f.type} ${f.bytes} ${f.url}`);
  await page.close();
  const sum = (types: string[]) => fetched.filter((f) => types.includes(f.type)).reduce((total, f) => total + f.bytes, 0);
  return { code: sum(["script", "stylesheet"]), fonts: sum(["font"]), encodings: new Set(fetched.filter((f) => f.type === "script").map((f) => f.encoding)) };
}

const languageChooser = (page: Page) => page.getByRole("dialog", { name: "Choose your language" }).waitFor();

export async function run(): Promise<BenchResult[]> {
  const box = await startBox();
  const browser = await launchBrowser();
  try {
    await setUpBox(box.url, ADMIN, "Bench");
    const fresh = () => browser.newContext({ baseURL: box.url });
    const signedOut = await firstScreen(await fresh(), languageChooser);
    // A returning person: signed in before, the page's storage kept, the browser's cache empty.
    const returning = async (language: "English" | "ไทย") => {
      const first = await fresh();
      const page = await first.newPage();
      await signInToBox(page, box.url, language);
      const storageState = await first.storageState();
      await first.close();
      return firstScreen(await browser.newContext({ baseURL: box.url, storageState }), (p) => p.locator('main[data-route="home"]').waitFor());
    };
    const home = await returning("English");
    const thaiHome = await returning("ไทย");
    console.log(`  scripts served as: ${[...signedOut.encodings, ...home.encodings].filter((e, i, all) => all.indexOf(e) === i).join(", ")}`);
    const result = (name: string, value: number, budget: number): BenchResult => ({ name, value, baseline: budget, unit: "bytes", ratioOf: `fetched / ${budget / KB} kB budget`, goal: 1 });
    return [
      result("first load of the signed-out screen: scripts and styles", signedOut.code, SIGNED_OUT_BUDGET),
      result("first load of a returning person's Home: scripts and styles", home.code, HOME_BUDGET),
      result("first load of the signed-out screen: fonts (its language chooser shows Latin and Thai)", signedOut.fonts, FONT_BUDGET),
      result("first load of a returning person's Home in Thai: fonts", thaiHome.fonts, FONT_BUDGET),
    ];
  } finally {
    await browser.close();
    await box.stop();
  }
}
