import type { Browser, Page } from "playwright-core";
import { serveCloud, type ServedCloud } from "../cloud/serveCloud";
import { launchBrowser } from "../harness";
import { startPhoneApp, type PhoneApp } from "./phoneApp";

export interface PhoneSuite {
  browser: Browser;
  cloud: ServedCloud;
  phone: PhoneApp;
  page: Page;
  stop(): Promise<void>;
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
