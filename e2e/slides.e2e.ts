/*
 * Takes a presentation topic through outline, deck, editing, presenting, printing and publishing,
 * with the page in Thai. The model's answers come from a script file written before the box
 * starts, so the card titles and contents are known in advance and can be compared exactly. One
 * signed-in page serves both tests, and the second looks for the deck that the first one made and
 * renamed. Some of the scripted text holds HTML tags, which must reach the slides, the document
 * and the web page as plain text.
 */
import fs from "node:fs";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchBrowser, startBox, tempDir, type RunningBox } from "./harness";
import { ADMIN, chooseLanguage, connectTo, setUpBox, signIn } from "./onboarding";
import { untranslatedTexts } from "./thaiCoverage";

const dir = tempDir("qv-slides-e2e-");
const script = path.join(dir, "script.json");

/**
 * Four cards in a fixed order: title, figures, timeline, list. The tests refer to them by
 * position, so adding or moving one here changes the counts and indexes they expect.
 */
const OUTLINE = {
  slides: [
    { kind: "title", title: "ผลการดำเนินงานไตรมาส 3", kicker: "ที่ประชุมผู้บริหาร", sub: "โรงพยาบาลทดสอบ" },
    { kind: "kpi", title: "ตัวเลขสำคัญ", items: [{ t: "ผู้ป่วยนอก", v: 1200, u: "ราย/วัน" }, { t: "เตียง", v: "[จำนวน]", u: "เตียง" }, { t: "ความพึงพอใจ", v: "[ร้อยละ]", u: "%" }] },
    { kind: "timeline", title: "อาคารผู้ป่วยนอก", items: [{ t: "ออกแบบ", u: "ม.ค.", s: "done" }, { t: "ก่อสร้าง", u: "มิ.ย.", s: "now" }, { t: "เปิดใช้", u: "ธ.ค.", s: "next" }] },
    { kind: "list", title: "<b>ประเด็น</b>ที่ต้องตัดสินใจ", items: ["งบเพิ่มเติม <script>x</script>", "บุคลากร"] },
  ],
};
// The second call fills the cards the outline named without content, by position.
const FILL = { slides: [{ kind: "title", title: "x" }, { kind: "list", title: "x" }, { kind: "list", title: "x" }, { kind: "list", title: "x" }, { kind: "list", title: "ถัดไป", items: [{ t: "ของบประมาณปี 2570" }, { t: "ตั้งคณะทำงาน" }] }] };

// Runs while the module loads, before beforeAll hands the path to the box. Both rules share the
// same system text; the first also has a match on the prompt, which separates the call that fills
// cards from the one that asks for an outline.
fs.writeFileSync(
  script,
  JSON.stringify({
    pace: 0,
    rules: [
      { system: "presentation decks", match: "Use exactly these card titles", json: FILL },
      { system: "presentation decks", json: OUTLINE },
    ],
  }),
);

let box: RunningBox;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  box = await startBox({ QUORVIA_MODEL_SCRIPT: script });
  browser = await launchBrowser();
  context = await browser.newContext({ baseURL: box.url });
  page = await context.newPage();
  await setUpBox(box.url, ADMIN, "โรงพยาบาลทดสอบ");
  await page.goto("/");
  await chooseLanguage(page, "ไทย");
  await connectTo(page, box.url);
  await signIn(page, ADMIN);
  await page.getByRole("navigation").first().waitFor();
});

afterAll(async () => {
  await browser?.close();
  await box?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Waits for a frame and a timer turn so pending text changes land first. The where label is shown
 * when the check fails and tells which screen it was; the admin's name is the one text passed as
 * allowed.
 */
async function expectAllThai(where: string) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  expect(await untranslatedTexts(page, [ADMIN.name]), where).toEqual([]);
}

/**
 * Reads the hash at each call, so it can be handed to expect.poll as it is.
 */
const hash = () => page.evaluate(() => location.hash);
const form = () => page.getByRole("form", { name: "สร้างงานนำเสนอ" });

/**
 * Fills in the topic and waits for the outline. Leaving out output keeps the format already chosen
 * in the form. The wait is for four cards whatever the topic or card count, because the scripted
 * outline has four.
 */
async function writeOutline(topic: string, output?: string) {
  if (output) await form().getByRole("group", { name: "รูปแบบ" }).getByRole("button", { name: output }).click();
  await form().getByRole("textbox", { name: "หัวข้อการนำเสนอ" }).fill(topic);
  await form().getByRole("button", { name: /^สร้างโครงร่าง/ }).click();
  await page.getByRole("region", { name: "โครงร่าง" }).getByText("4 การ์ด").waitFor();
}

/** The PDF's pages as [width, height] in points. */
const pdfPages = (pdf: Buffer) => [...pdf.toString("latin1").matchAll(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/g)].map((m) => [Math.round(Number(m[1])), Math.round(Number(m[2]))]);

describe("Presentation", () => {
  test("a topic becomes an outline, the edited outline a deck; a theme, an edit in place, present mode with the keys and printing on A4 landscape", async () => {
    await page.evaluate(() => (location.hash = "#/slides"));
    // Asking for an outline with no topic must show an alert, and there is nothing to export yet.
    await form().getByRole("button", { name: "สร้างโครงร่าง" }).click();
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("เขียนหัวข้อการนำเสนอก่อน");
    await expectAllThai("slides, empty");
    expect(await page.getByRole("button", { name: "ส่งออก PDF" }).isDisabled()).toBe(true);

    // Picks eight cards to exercise the control; the scripted answer still has four.
    await form().getByRole("group", { name: "จำนวนการ์ด" }).getByRole("button", { name: "8" }).click();
    await writeOutline("สรุปผลการดำเนินงานไตรมาส 3");
    const outline = page.getByRole("region", { name: "โครงร่าง" });
    await expectAllThai("slides, outline");

    // Rename, reorder, add and delete cards.
    await outline.getByRole("textbox", { name: "ชื่อการ์ดที่ 2" }).fill("  ตัวเลขไตรมาส 3  ");
    // The name was typed with two spaces at each end; the titles read further down must come back
    // trimmed.
    await outline.getByRole("textbox", { name: "ชื่อการ์ดที่ 2" }).press("Enter");
    // nth counts from 0, so this moves the fourth card up by one. Title, figures, timeline, list
    // becomes title, figures, list, timeline.
    await outline.getByRole("button", { name: "เลื่อนขึ้น" }).nth(3).click();
    await outline.getByRole("button", { name: "เพิ่มการ์ด" }).click();
    // Types with no field named, so this relies on the add button putting the focus in the new
    // card's title.
    await page.keyboard.type("ขั้นตอนถัดไป");
    await page.keyboard.press("Enter");
    await outline.getByRole("button", { name: "เพิ่มการ์ด" }).click();
    // Four cards plus two added make six. Index 5 is the last, still unnamed one, and deleting it
    // leaves five.
    await outline.getByRole("button", { name: "ลบการ์ด" }).nth(5).click();
    await outline.getByText("5 การ์ด").waitFor();
    const titles = () => outline.getByRole("textbox", { name: /^ชื่อการ์ดที่/ }).evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value));
    expect(await titles()).toEqual(["ผลการดำเนินงานไตรมาส 3", "ตัวเลขไตรมาส 3", "<b>ประเด็น</b>ที่ต้องตัดสินใจ", "อาคารผู้ป่วยนอก", "ขั้นตอนถัดไป"]);

    await outline.getByRole("button", { name: /^สร้างชุดสไลด์/ }).click();
    const deck = page.getByRole("region", { name: "ตัวอย่างสไลด์" });
    await deck.waitFor();
    // The deck now has an address of its own, with a 36-character id in the hash that the reload
    // below depends on.
    expect(await hash()).toMatch(/^#\/slides\/[0-9a-f-]{36}$/);
    const thumbs = deck.getByRole("button", { name: /^สไลด์ \d/ });
    // The labels follow the edited order and keep the edited titles, although the fill answer
    // calls its first four cards "x".
    expect(await thumbs.evaluateAll((b) => b.map((e) => e.getAttribute("aria-label")))).toEqual([
      "สไลด์ 1: ผลการดำเนินงานไตรมาส 3",
      "สไลด์ 2: ตัวเลขไตรมาส 3",
      "สไลด์ 3: <b>ประเด็น</b>ที่ต้องตัดสินใจ",
      "สไลด์ 4: อาคารผู้ป่วยนอก",
      "สไลด์ 5: ขั้นตอนถัดไป",
    ]);
    await expectAllThai("slides, deck");

    // The card added by title alone was filled by the second call; markup in a card shows as its text.
    await thumbs.nth(4).click();
    // This text is in the fifth entry of FILL and nowhere in the outline, so seeing it proves the
    // second call was used.
    await deck.getByText("ของบประมาณปี 2570").waitFor();
    await thumbs.nth(2).click();
    await deck.locator(".sl-slide").getByText("งบเพิ่มเติม <script>x</script>").waitFor();

    // A theme, then an edit in place, both stored on the box.
    await deck.getByRole("group", { name: "ธีม" }).getByRole("button", { name: "Paper" }).click();
    await expect.poll(() => deck.locator(".sl-slide").evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(246, 243, 236)");
    await thumbs.nth(0).click();
    // Found by its old text, so this locator stops matching once the title is changed. The checks
    // after the edit go by the thumbnail's label instead.
    const title = deck.locator(".sl-slide .sl-edit", { hasText: "ผลการดำเนินงานไตรมาส 3" });
    await title.click();
    await page.keyboard.press("Control+A");
    await page.keyboard.type("ผลงานไตรมาส 3 ปี 2569");
    await page.keyboard.press("Enter");
    await deck.getByRole("button", { name: "สไลด์ 1: ผลงานไตรมาส 3 ปี 2569" }).waitFor();
    // Loading the page again drops what it held in memory, so a title and theme that are still
    // there came from the box.
    await page.reload();
    await page.getByRole("region", { name: "ตัวอย่างสไลด์" }).getByRole("button", { name: "สไลด์ 1: ผลงานไตรมาส 3 ปี 2569" }).waitFor();
    // Locators are resolved at each use, so deck finds the new region after the reload.
    expect(await deck.getByRole("button", { name: "Paper" }).getAttribute("aria-pressed")).toBe("true");

    // Present: the keys walk the slides and never pass the last.
    await page.getByRole("button", { name: "นำเสนอ", exact: true }).click();
    const show = page.getByRole("dialog", { name: "นำเสนอ", exact: true });
    await show.getByText("1 / 5").waitFor();
    await expectAllThai("slides, presenting");
    // Starting at 1 of 5, four presses reach the last slide and the other two must do nothing.
    for (let i = 0; i < 6; i++) await page.keyboard.press("ArrowRight");
    await show.getByText("5 / 5").waitFor();
    expect(await show.getByRole("button", { name: "ถัดไป" }).isDisabled()).toBe(true);
    // Two steps back go from 5 to 3, then Space goes forward to 4.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("PageUp");
    await show.getByText("3 / 5").waitFor();
    await page.keyboard.press("Space");
    await show.getByText("4 / 5").waitFor();
    await show.getByRole("button", { name: "ปิด", exact: true }).click();
    await show.waitFor({ state: "detached" });

    // Export PDF opens the print dialog; the print view holds every slide on an A4 landscape page of its own.
    await page.evaluate(() => {
      // Replaces window.print with a counter before the click, so the test can see that it was
      // called once without a print dialog opening.
      (window as unknown as { printed: number }).printed = 0;
      window.print = () => void (window as unknown as { printed: number }).printed++;
    });
    await page.getByRole("button", { name: "ส่งออก PDF" }).click();
    expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
    // preferCSSPageSize lets the page's own CSS choose the paper; without it Playwright's default
    // size would be used and the check would say nothing about the app.
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    // A4 landscape is 297 by 210 mm, or about 841.9 by 595.3 points, which pdfPages rounds to 842
    // and 595. Five equal entries mean one page for each slide.
    expect(pdfPages(pdf)).toEqual(Array(5).fill([842, 595]));
    // checkVisibility follows the styles in force, so print media must be emulated to see that the
    // slides are shown and the app itself is hidden.
    await page.emulateMedia({ media: "print" });
    expect(await page.locator(".sl-print .sl-slide").evaluateAll((s) => s.filter((e) => e.checkVisibility()).length)).toBe(5);
    expect(await page.locator("#root").evaluate((e) => e.checkVisibility())).toBe(false);
    // Printing another screen afterwards prints that screen, on the usual paper.
    await page.evaluate(() => (location.hash = "#/home"));
    await page.locator('main[data-route="home"]').waitFor();
    expect(await page.locator("#root").evaluate((e) => e.checkVisibility())).toBe(true);
    const [width, height] = pdfPages(await page.pdf({ preferCSSPageSize: true }))[0]!;
    // Upright paper shows that the landscape rule of the deck did not stay behind after leaving
    // it.
    expect(width).toBeLessThan(height);
    // Media emulation lasts on this page, so it is put back before the next test uses it.
    await page.emulateMedia({ media: "screen" });
  });

  test("the same outline as a document opens in Docs, and as a web page it is published and opened, with the deck stored", async () => {
    await page.evaluate(() => (location.hash = "#/slides"));
    await page.getByRole("button", { name: "งานนำเสนอก่อนหน้า" }).click();
    // The renamed deck from the first test must be listed among the earlier ones; then a fresh
    // start clears the way for a new outline.
    await page.getByRole("menuitem", { name: /ผลงานไตรมาส 3 ปี 2569/ }).waitFor();
    await page.getByRole("menuitem", { name: "เริ่มใหม่" }).click();

    await writeOutline("สรุปผลการดำเนินงานไตรมาส 3", "เอกสาร");
    await page.getByRole("region", { name: "โครงร่าง" }).getByRole("button", { name: /^สร้างเอกสาร/ }).click();
    await expect.poll(hash).toMatch(/^#\/work\/[0-9a-f-]{36}$/);
    await expect.poll(() => page.getByRole("textbox", { name: "ชื่อเรื่อง" }).inputValue()).toBe("ผลการดำเนินงานไตรมาส 3");
    await page.getByText("ที่ประชุมผู้บริหาร").first().waitFor();
    await page.getByText("<b>ประเด็น</b>ที่ต้องตัดสินใจ").waitFor();

    await page.evaluate(() => (location.hash = "#/slides"));
    await writeOutline("สรุปผลการดำเนินงานไตรมาส 3", "เว็บเพจ");
    // Starts listening before the click and is awaited after it. Listening later could miss a tab
    // that opens at once.
    const opened = context.waitForEvent("page");
    await page.getByRole("region", { name: "โครงร่าง" }).getByRole("button", { name: /^สร้างเว็บเพจ/ }).click();
    const published = await opened;
    await expect.poll(hash).toMatch(/^#\/slides\/[0-9a-f-]{36}$/);
    // The new deck has the Midnight theme pressed, although the earlier deck was set to Paper.
    await page.getByRole("region", { name: "ตัวอย่างสไลด์" }).getByRole("group", { name: "ธีม" }).getByRole("button", { name: "Midnight", pressed: true }).waitFor();

    await published.waitForLoadState();
    const url = published.url();
    expect(url.startsWith(`${box.url}/artifacts/`)).toBe(true);
    // Fetched from Node without the browser's cookies, so the published page has to answer without
    // the signed-in session.
    const res = await fetch(url);
    expect(res.headers.get("content-security-policy")).toContain("sandbox");
    const html = await res.text();
    expect(html).toContain("<h1>ผลการดำเนินงานไตรมาส 3</h1>");
    // The tags in the title arrive escaped, "<b>" as "&lt;b&gt;", so a browser shows them instead
    // of applying them.
    expect(html).toContain("&lt;b&gt;ประเด็น&lt;/b&gt;ที่ต้องตัดสินใจ");
    // One section for each outline card: no card was added this time. The list item with script
    // tags must not turn into an element either, hence zero scripts.
    expect(await published.locator("section").count()).toBe(4);
    expect(await published.locator("script").count()).toBe(0);
  });
});
