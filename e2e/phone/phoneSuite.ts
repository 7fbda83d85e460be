import type { Browser, Page } from "playwright-core";
import { serveCloud, type ServedCloud } from "../cloud/serveCloud";
import { launchBrowser } from "../harness";
import { chooseLanguage } from "../onboarding";
import { startPhoneApp, type PhoneApp } from "./phoneApp";

export interface PhoneSuite {
  browser: Browser;
  cloud: ServedCloud;
  phone: PhoneApp;
  page: Page;
  stop(): Promise<void>;
}

/** Types a Quorvia Key on the sign-in screen and waits for the signed-in screen. */
export async function signInWithKey(page: Page, key = "qk-test-key"): Promise<void> {
  await page.locator("#quorvia-key").fill(key);
  await page.getByRole("button", { name: "Start" }).click();
  await page.getByRole("button", { name: "Menu" }).waitFor();
}

/** Opens a route by its address, as a link would, and waits for its screen. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((h) => (location.hash = `#/${h}`), route);
  await page.locator(`main[data-route="${route.split("/")[0]}"]`).waitFor();
}

/** A phone on its own: the phone build in its test shell, its page pointed at the stand-in cloud. */
export async function startPhoneSuite(): Promise<PhoneSuite> {
  const cloud = await serveCloud();
  const browser = await launchBrowser();
  const phone = await startPhoneApp(browser);
  phone.shell.preferences.values.set("qv.cloudUrl", cloud.cloud.endpoint);
  const page = await phone.newPage();
  return {
    browser,
    cloud,
    phone,
    page,
    async stop() {
      await phone.stop();
      await browser.close();
      await cloud.stop();
    },
  };
}

/** A phone on its own, already signed in with the stand-in cloud's key, in English. */
export async function startSignedInPhone(): Promise<PhoneSuite> {
  const suite = await startPhoneSuite();
  await suite.page.goto("/");
  await chooseLanguage(suite.page, "English");
  await signInWithKey(suite.page);
  return suite;
}
