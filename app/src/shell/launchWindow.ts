import fs from "node:fs";
import { findChromium, hasGraphicsDevice, launchChromium, type Browser, type LaunchOptions } from "./chromium";
import { seedProfile } from "./profilePrefs";
import type { WindowOptions } from "./types";

// Starting the window's browser, apart from driving its window: the host's first lines do it, before the rest of the host loads.

/**
 * Where a shown window opens, out of sight: it comes onto the screen only once it is fitted to it,
 * so a window larger than the screen is never seen.
 */
const UNFITTED_POSITION = { x: -10_000, y: 0 };

const isRoot = () => typeof process.getuid === "function" && process.getuid() === 0;

/** What the window's browser is started with, known before the rest of the window's options. */
export type BrowserPlan = Pick<WindowOptions, "profileDir" | "mode" | "size" | "env">;

/** The switches' inputs for the window's browser: what it is started with follows from the plan and the computer. */
export function windowLaunchOptions(plan: Omit<BrowserPlan, "env">): LaunchOptions {
  return {
    profileDir: plan.profileDir,
    headless: plan.mode === "hidden",
    position: plan.mode === "offscreen" ? { x: -5000, y: 0 } : plan.mode === "shown" ? UNFITTED_POSITION : undefined,
    size: plan.size,
    asRoot: isRoot(),
    graphics: hasGraphicsDevice(process.platform, (dir) => fs.readdirSync(dir)),
  };
}

/** Starts the window's browser: the system's Chromium in app mode, on a blank page until the window is opened in it. */
export function launchWindowBrowser(plan: BrowserPlan): Browser {
  seedProfile(plan.profileDir);
  return launchChromium(findChromium(plan.env), windowLaunchOptions(plan), plan.env);
}
