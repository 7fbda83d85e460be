import { launchWindowBrowser, windowIn } from "./shell/chromiumWindow";
import type { Browser } from "./shell/chromium";
import { PAGE_DIR, windowPlan, windowProblem } from "./windowPlan";

// The desktop host: `node dist/host/main.js` once built (npm run build), or from its sources with `node --import tsx app/src/main.ts`.
// Chromium takes longest to start, so it starts first, while the rest of the host loads.
const plan = windowPlan(process.env, process.platform);
let browser: Browser | undefined;
if (!windowProblem(plan, { env: process.env, platform: process.platform, pageDir: PAGE_DIR })) {
  try {
    browser = launchWindowBrowser({ ...plan, env: process.env });
  } catch {
    // The host starts it again and reports why it cannot.
  }
}

// Not awaited at the top: the prebuilt host is a CommonJS module, which starts sooner than an ES module.
void (async () => {
  try {
    const { startHost } = await import("./host");
    const host = await startHost(browser ? { openWindow: windowIn(browser) } : {});
    for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => void host.quit());
    await host.exited;
    process.exit(0);
  } catch (error) {
    browser?.process.kill();
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
})();
