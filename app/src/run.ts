import { startHost } from "./host";
import type { Browser } from "./shell/chromium";
import { windowIn } from "./shell/chromiumWindow";

/** Runs the desktop host until it quits, in the window of the browser main.ts started (or, without one, a browser of its own). */
export async function runHost(browser: Browser | undefined): Promise<void> {
  try {
    const host = await startHost(browser ? { openWindow: windowIn(browser) } : {});
    for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => void host.quit());
    await host.exited;
    process.exit(0);
  } catch (error) {
    browser?.process.kill();
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
