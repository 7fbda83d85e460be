import fs from "node:fs";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, startBox, type RunningBox } from "./harness";
import { ADMIN, setUpBox, signInToBox } from "./onboarding";

// A signed-in page on a fresh box, shared by the media screens' browser tests.

export const BOX_NAME = "HVN Studio";

export interface SignedIn {
  box: RunningBox;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  stop(): Promise<void>;
}

/** Starts a box and a browser (with extra Chromium switches), sets up the box and signs its admin in. */
export async function signedInPage(options: { env?: Record<string, string>; args?: string[]; permissions?: string[]; language?: "English" | "ไทย" } = {}): Promise<SignedIn> {
  const box = await startBox({ QUORVIA_SPEECH_LOAD_MS: "0", ...options.env });
  const browser = await launchBrowser({ args: options.args ?? [] });
  const context = await browser.newContext({ baseURL: box.url, permissions: options.permissions ?? [], acceptDownloads: true });
  const page = await context.newPage();
  await setUpBox(box.url, ADMIN, BOX_NAME);
  await signInToBox(page, box.url, options.language);
  return {
    box,
    browser,
    context,
    page,
    async stop() {
      await browser.close();
      await box.stop();
    },
  };
}

/** Opens a route by its hash and waits for its screen. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((h) => (location.hash = `#/${h}`), route);
  await page.locator(`main[data-route="${route.split("/")[0]}"]`).waitFor();
  await page.waitForFunction(() => !document.querySelector(".main .screen-loading"));
}

/**
 * An ffmpeg for the box that renders video clips in real time, so a clip of n seconds takes
 * about n seconds: long enough to watch its progress, leave, or cancel it. Sound goes as fast as ever.
 */
export function realTimeFfmpeg(dir: string): string {
  const program = path.join(dir, "ffmpeg-real-time");
  fs.writeFileSync(program, '#!/bin/sh\ncase "$*" in\n  *gradients=*) exec ffmpeg -re "$@" ;;\n  *) exec ffmpeg "$@" ;;\nesac\n', { mode: 0o755 });
  return program;
}
