import type { Browser } from "./shell/chromium";
import { launchWindowBrowser } from "./shell/launchWindow";
import { PAGE_DIR, windowPlan, windowProblem } from "./windowPlan";

// The desktop host: `node dist/host/main.js` once built (npm run build), or from its sources with `node --import tsx app/src/main.ts`.
// Chromium takes longest to start, so it starts first, while the rest of the host loads (run.ts; built into a file of its own,
// so that Node reads and compiles only this little before the spawn).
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
void import("./run").then(({ runHost }) => runHost(browser));
