/*
 * Runs the procurement apps in Thai against a box whose model answers come from a script: drafting
 * a TOR, auditing one, asking the rule library, and switching the whole pack off and on. The
 * script is written while the module loads, because beforeAll hands its path to the box at start.
 * The texts below are tied together: a rule picks its answer by words in the TOR, and the audits
 * quote passages that must stand in the text at that moment. One box and one signed-in page serve
 * the tests, so drafts and audits pile up from test to test.
 */
import fs from "node:fs";
import path from "node:path";
import mammoth from "mammoth";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchBrowser, startBox, tempDir, type RunningBox } from "./harness";
import { ADMIN, setUpBox, signInToBox } from "./onboarding";
import { untranslatedTexts } from "./thaiCoverage";

/**
 * Holds the model script, the TORs and rule documents to upload; afterAll removes it once the box
 * has stopped.
 */
const dir = tempDir("qv-hospital-e2e-");
const script = path.join(dir, "script.json");

/**
 * The scripted draft. Its three entries give the "3 หัวข้อ" the page must show, the second is
 * reworked in the first test, and the bracketed quantity in the third is what the audit of the
 * sent draft quotes.
 */
const SECTIONS = [
  { title: "ความเป็นมา", text: "โรงพยาบาลมีความจำเป็นต้องใช้เครื่องช่วยหายใจ" },
  { title: "วัตถุประสงค์", text: "• เพื่อทดแทนเครื่องเดิม" },
  { title: "คุณลักษณะเฉพาะของพัสดุ", text: "• จำนวน [จำนวน] เครื่อง" },
];

// The ward named in the uploaded TOR tells its audits from those of other TORs.
const WARD = "หอผู้ป่วยหนักเด็ก";
/**
 * The ward in this text selects the two scripted audits. The brand line and the seven-day line
 * contain the first audit's quotes word for word; rewording either would leave a finding with no
 * passage to mark.
 */
const UPLOADED_TOR = [
  `ขอบเขตของงาน ซื้อเครื่องช่วยหายใจ ${WARD}`,
  "",
  "1. ความเป็นมา",
  `โรงพยาบาลต้องใช้เครื่องช่วยหายใจสำหรับ${WARD}`,
  "",
  "2. คุณลักษณะเฉพาะของพัสดุ",
  "เครื่องช่วยหายใจยี่ห้อ Acme รุ่น X100 จำนวน 5 เครื่อง",
  "",
  "3. ระยะเวลาส่งมอบ",
  "ภายใน 7 วันนับถัดจากวันลงนามในสัญญา",
].join("\n");
/**
 * An empty quote stands for a clause that is missing, so there is no passage to replace. The page
 * shows the title in brackets after the text, and taking the suggestion adds a fourth heading at
 * the end. It is in both audits, as nobody fixes it between them.
 */
const PENALTY = { sev: "med", title: "ไม่มีอัตราค่าปรับ", why: "TOR ต้องกำหนดอัตราค่าปรับเมื่อส่งมอบล่าช้า", quote: "", fix: "4. อัตราค่าปรับ ร้อยละ [ร้อยละ] ต่อวัน", ref: "" };
/**
 * One high finding, two medium ones and one passed point give the first tallies of 1, 2 and 1.
 * Each fix replaces just its quote, so it has to read well inside the rest of the line.
 */
const FIRST_AUDIT = {
  findings: [
    { sev: "high", title: "ระบุยี่ห้อสินค้า", why: "การระบุยี่ห้อเป็นการกีดกันผู้ขายรายอื่น", quote: "ยี่ห้อ Acme รุ่น X100", fix: "ตามคุณลักษณะเฉพาะที่กำหนด", ref: "มาตรา 9" },
    { sev: "med", title: "ระยะเวลาส่งมอบสั้นเกินไป", why: "7 วันไม่พอสำหรับครุภัณฑ์นำเข้า", quote: "ภายใน 7 วัน", fix: "ภายใน 90 วัน", ref: "ข้อ 21" },
    PENALTY,
  ],
  passed: ["มีความเป็นมาของโครงการ"],
};
/**
 * The quote "ภายใน 90 วัน" is not in the uploaded text; it appears once the first audit's delivery
 * fix is taken. The second audit can thus be placed only on the corrected TOR. Its low finding is
 * listed but left out of the three tallies.
 */
const SECOND_AUDIT = {
  findings: [PENALTY, { sev: "low", title: "ควรระบุสถานที่ส่งมอบ", why: "ผู้ขายควรรู้ว่าต้องส่งที่ใด", quote: "ภายใน 90 วัน", fix: `ภายใน 90 วัน ณ ${WARD}`, ref: "" }],
  passed: ["ไม่ระบุยี่ห้อสินค้า", "มีความเป็นมาของโครงการ"],
};

// Rules pair words in the system prompt, and at times in the request, with a canned answer. The
// auditor rules go from particular to general: the last has no match text and serves TORs that
// name none of the others, such as the one for gloves. The two replies for the ward are used in
// turn, the first for the upload and the second when it is audited again.
fs.writeFileSync(
  script,
  JSON.stringify({
    pace: 0,
    rules: [
      { system: "หัวข้อที่ควรมี", json: { sections: SECTIONS } },
      { system: "ปรับปรุงหัวข้อ", match: "ให้ชัดเจน", reply: "  • เพื่อทดแทนเครื่องเดิมที่หมดอายุการใช้งาน ตามแผนจัดหาปี 2570  " },
      // Slow enough to see the audit in progress on the page opened for the upload.
      { system: "ผู้ตรวจ TOR", match: WARD, delayMs: 2500, replies: [JSON.stringify(FIRST_AUDIT), JSON.stringify(SECOND_AUDIT)] },
      {
        system: "ผู้ตรวจ TOR",
        match: "หอผู้ป่วยวิกฤต",
        json: { findings: [{ sev: "med", title: "ยังไม่ระบุจำนวน", why: "ต้องระบุจำนวนที่จะซื้อ", quote: "• จำนวน [จำนวน] เครื่อง", fix: "• จำนวน 5 เครื่อง", ref: "" }], passed: [] },
      },
      // A model that chats instead of answering with the audit.
      { system: "ผู้ตรวจ TOR", match: "รถเข็นผู้ป่วย", reply: "ขออภัย ตอนนี้ยังตรวจเอกสารนี้ให้ไม่ได้" },
      { system: "ผู้ตรวจ TOR", json: { findings: [], passed: ["มีหัวข้อครบตามประเภทการจัดซื้อ"] } },
    ],
  }),
);

let box: RunningBox;
let browser: Browser;
let page: Page;

// The account is made before the page signs in, and the sign-in chooses Thai, which the labels in
// the tests rely on.
beforeAll(async () => {
  box = await startBox({ QUORVIA_MODEL_SCRIPT: script });
  browser = await launchBrowser();
  page = await (await browser.newContext({ baseURL: box.url, acceptDownloads: true })).newPage();
  await setUpBox(box.url, ADMIN, "โรงพยาบาลทดสอบ");
  await signInToBox(page, box.url, "ไทย");
});

// The browser closes before the box it talks to, and the script's folder goes last. The optional
// calls cover a start that failed before either was set.
afterAll(async () => {
  await browser?.close();
  await box?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("TOR Builder", () => {
  test("drafts a TOR, edits and reworks a section, exports it and sends it to the auditor", async () => {
    await page.evaluate(() => (location.hash = "#/tor"));
    const form = page.getByRole("form", { name: "รายละเอียดโครงการ" });
    // Pressed with the form still empty, to see that a missing project name is reported and no
    // draft is begun.
    await form.getByRole("button", { name: "ร่าง TOR" }).click();
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("ใส่ชื่อโครงการก่อน");

    await form.getByLabel("ชื่อโครงการ").fill("ซื้อเครื่องช่วยหายใจ");
    const budget = form.getByLabel("วงเงินงบประมาณ (บาท)");
    await budget.fill("2500000");
    // The thousands separators are put in when the field loses focus, so 2500000 reads 2,500,000
    // after the blur.
    await budget.blur();
    await expect.poll(() => budget.inputValue()).toBe("2,500,000");
    await form.getByText("วิธีประกาศเชิญชวนทั่วไป · e-market หรือ e-bidding").waitFor();
    // Choosing construction changes the suggested method: the line for the first choice offers
    // e-market or e-bidding, the one for construction e-bidding alone.
    await form.getByRole("button", { name: "จ้างก่อสร้าง" }).click();
    await form.getByText("วิธีประกาศเชิญชวนทั่วไป · e-bidding", { exact: true }).waitFor();

    await form.getByRole("button", { name: "ร่าง TOR" }).click();
    const draft = page.getByRole("region", { name: "ร่าง TOR" });
    await draft.getByText("3 หัวข้อ · บันทึกไว้บน Quorvia").waitFor();
    // The draft gets an address of its own, ending in a 36-character id, which lets it be opened
    // again later.
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/tor\/[0-9a-f-]{36}$/);

    const history = draft.getByRole("textbox", { name: "ความเป็นมา" });
    // The edit does two jobs: it must turn up in the exported file, and the ward it names is the
    // text that the script's rule for the sent draft matches.
    await history.fill("โรงพยาบาลต้องใช้เครื่องช่วยหายใจเพิ่มอีก 5 เครื่อง สำหรับหอผู้ป่วยวิกฤต");
    const objectives = draft.getByRole("textbox", { name: "วัตถุประสงค์" });
    // The click makes this the active section, so the rewrite applies to it and not to the section
    // edited just before.
    await objectives.click();
    await draft.getByRole("button", { name: "เขียนใหม่" }).click();
    // The scripted reply has two spaces at each end, and the field must hold it without them.
    await expect.poll(() => objectives.inputValue()).toBe("• เพื่อทดแทนเครื่องเดิมที่หมดอายุการใช้งาน ตามแผนจัดหาปี 2570");

    // The wait is set up before the click so that the download event can't slip by.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Export .docx" }).click();
    const saved = await (await download).path();
    const { value } = await mammoth.extractRawText({ path: saved });
    expect(value).toContain("ขอบเขตของงาน ซื้อเครื่องช่วยหายใจ");
    expect(value).toContain("1. ความเป็นมา");
    // The export has to hold the typed edit and the reworked section, not the text first drafted.
    expect(value).toContain("โรงพยาบาลต้องใช้เครื่องช่วยหายใจเพิ่มอีก 5 เครื่อง สำหรับหอผู้ป่วยวิกฤต");
    expect(value).toContain("ตามแผนจัดหาปี 2570");

    await draft.getByRole("button", { name: "ส่งตรวจด้วย TOR Auditor" }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/audit\/[0-9a-f-]{36}$/);
    const sent = page.getByRole("region", { name: "เอกสารที่ตรวจ" });
    await sent.getByText("โรงพยาบาลต้องใช้เครื่องช่วยหายใจเพิ่มอีก 5 เครื่อง สำหรับหอผู้ป่วยวิกฤต").waitFor();
    // The passage comes from the drafted third section. Taking the suggestion turns "[จำนวน]" into
    // 5, and the finding's button then carries "แก้แล้ว" after its title.
    await sent.getByRole("button", { name: "• จำนวน [จำนวน] เครื่อง" }).click();
    await page.getByRole("region", { name: "ประเด็นที่เลือก" }).getByRole("button", { name: "ใช้ข้อความที่แนะนำ" }).click();
    await sent.getByText("• จำนวน 5 เครื่อง", { exact: true }).waitFor();
    await page.getByRole("complementary", { name: "ผลการตรวจ" }).getByRole("button", { name: "ยังไม่ระบุจำนวน แก้แล้ว" }).waitFor();
  });

  // Goes back and forth between a blank form and a stored draft, checking the address, the project
  // name and the draft panel together, since a mix-up could leave one of them showing the other
  // draft.
  test("after starting a new draft, choosing a stored one shows it, and the auditor gets that one", async () => {
    const form = page.getByRole("form", { name: "รายละเอียดโครงการ" });
    const draft = page.getByRole("region", { name: "ร่าง TOR" });
    const name = form.getByLabel("ชื่อโครงการ");
    const hash = () => page.evaluate(() => location.hash);
    await page.evaluate(() => (location.hash = "#/tor"));
    await name.fill("ซื้อเตียงผู้ป่วยไฟฟ้า");
    await form.getByRole("button", { name: "ร่าง TOR" }).click();
    await draft.getByText("3 หัวข้อ · บันทึกไว้บน Quorvia").waitFor();
    await expect.poll(hash).toMatch(/^#\/tor\/[0-9a-f-]{36}$/);
    // Kept for comparison: choosing the stored draft from the menu must lead back to this very
    // address.
    const stored = await hash();

    // Opened at the draft's own address, then a new draft, then the stored one again.
    await page.evaluate(() => (location.hash = "#/regs"));
    // The function runs in the browser and can't see the test's variables, so the address is
    // passed in as an argument.
    await page.evaluate((at) => (location.hash = at), stored);
    await expect.poll(() => name.inputValue()).toBe("ซื้อเตียงผู้ป่วยไฟฟ้า");
    // Two rounds because they start differently: the first leaves a draft opened by its address,
    // the second one that was chosen from the menu.
    for (let round = 0; round < 2; round++) {
      await page.getByRole("button", { name: "TOR เดิมในคลัง", exact: true }).click();
      await page.getByRole("menuitem", { name: /เริ่มร่างใหม่/ }).click();
      // A new draft has an empty name, the plain address without an id, and no sections; nothing
      // of the stored one may remain.
      await expect.poll(() => name.inputValue()).toBe("");
      expect(await hash()).toBe("#/tor");
      await draft.getByText("ยังไม่มีร่าง").waitFor();

      await page.getByRole("button", { name: "TOR เดิมในคลัง", exact: true }).click();
      await page.getByRole("menuitem", { name: /ซื้อเตียงผู้ป่วยไฟฟ้า/ }).click();
      await expect.poll(hash).toBe(stored);
      await expect.poll(() => name.inputValue()).toBe("ซื้อเตียงผู้ป่วยไฟฟ้า");
      await draft.getByText("3 หัวข้อ · บันทึกไว้บน Quorvia").waitFor();
    }

    await draft.getByRole("button", { name: "ส่งตรวจด้วย TOR Auditor" }).click();
    // The title in the audited document shows that the draft on screen was sent, and not the blank
    // one or the ventilator TOR from the test before.
    await page.getByRole("region", { name: "เอกสารที่ตรวจ" }).locator("strong").getByText("ขอบเขตของงาน ซื้อเตียงผู้ป่วยไฟฟ้า", { exact: true }).waitFor();
  });
});

describe("TOR Auditor", () => {
  // These are functions because page is not set while the tests are being collected. Each call
  // gives a locator that is looked up again when used.
  const doc = () => page.getByRole("region", { name: "เอกสารที่ตรวจ" });
  const side = () => page.getByRole("complementary", { name: "ผลการตรวจ" });
  const card = () => page.getByRole("region", { name: "ประเด็นที่เลือก" });
  // The number and its label sit in one element, so their texts run together: one finding to fix
  // reads "1ต้องแก้".
  const counts = () => side().locator(".hx-count").allTextContents();
  // Goes through the button and the file chooser as a user would. The chooser event is awaited
  // from before the click, or it could be missed.
  const upload = async (file: string) => {
    const chooser = page.waitForEvent("filechooser");
    await page.locator(".hx-head").getByRole("button", { name: "อัปโหลด TOR" }).click();
    await (await chooser).setFiles(file);
  };

  test("audits an uploaded TOR, marks its passages, takes suggested texts, audits again, reports, and reopens an earlier audit", async () => {
    const tor = path.join(dir, "TOR เครื่องช่วยหายใจ.txt");
    fs.writeFileSync(tor, UPLOADED_TOR);
    await page.evaluate(() => (location.hash = "#/audit"));
    await upload(tor);
    await doc().getByText("TOR เครื่องช่วยหายใจ.txt", { exact: true }).waitFor();
    // The audit has its address as soon as the file is in, before the model has answered; it is
    // kept to check that the history menu reopens this same record.
    const uploadedAt = await page.evaluate(() => location.hash);
    expect(uploadedAt).toMatch(/^#\/audit\/[0-9a-f-]{36}$/);
    // Both signs of a running audit can be seen because the script holds this answer back for 2.5
    // seconds.
    await doc().getByText("กำลังตรวจ…").waitFor();
    await side().getByRole("status", { name: "กำลังตรวจ" }).waitFor();

    // The brand line is marked and chosen first; the missing penalty clause stands after the text.
    const brand = doc().getByRole("button", { name: "เครื่องช่วยหายใจยี่ห้อ Acme รุ่น X100 จำนวน 5 เครื่อง" });
    // Polled, because the passage is chosen when the findings arrive, which may be a moment after
    // its button appears.
    await expect.poll(() => brand.getAttribute("aria-pressed")).toBe("true");
    await doc().getByRole("heading", { name: "2. คุณลักษณะเฉพาะของพัสดุ" }).waitFor();
    await doc().getByRole("button", { name: "[ไม่มีอัตราค่าปรับ]" }).waitFor();
    await doc().getByText("ตรวจเมื่อสักครู่").waitFor();
    // Straight from the first audit: one high, two medium and one passed.
    expect(await counts()).toEqual(["1ต้องแก้", "2ควรแก้", "1ผ่าน"]);
    await card().getByText("การระบุยี่ห้อเป็นการกีดกันผู้ขายรายอื่น").waitFor();
    await card().getByText("มาตรา 9").waitFor();
    expect(await untranslatedTexts(page, [ADMIN.name]), "an audited TOR").toEqual([]);

    await card().getByRole("button", { name: "ใช้ข้อความที่แนะนำ" }).click();
    await card().getByRole("button", { name: "ใช้ข้อความนี้แล้ว" }).waitFor();
    expect(await card().getByRole("button", { name: "ใช้ข้อความนี้แล้ว" }).isDisabled()).toBe(true);
    // The quote "ยี่ห้อ Acme รุ่น X100" gives way to the suggested words, while the start of the
    // line and the quantity stay as they were.
    await doc().getByText("เครื่องช่วยหายใจตามคุณลักษณะเฉพาะที่กำหนด จำนวน 5 เครื่อง", { exact: true }).waitFor();
    // A fixed finding moves to the passed tally: high falls from 1 to 0 and passed rises from 1 to
    // 2.
    expect(await counts()).toEqual(["0ต้องแก้", "2ควรแก้", "2ผ่าน"]);
    // The button spans the whole line although the finding quotes its first words alone, so the
    // fix changes 7 to 90 and leaves the rest.
    await doc().getByRole("button", { name: "ภายใน 7 วันนับถัดจากวันลงนามในสัญญา" }).click();
    await card().getByRole("button", { name: "ใช้ข้อความที่แนะนำ" }).click();
    await doc().getByText("ภายใน 90 วันนับถัดจากวันลงนามในสัญญา", { exact: true }).waitFor();

    // Audited again: the new findings replace the old, and the fixed text stays.
    await doc().getByRole("button", { name: "ตรวจอีกครั้ง" }).click();
    // This finding is in the second audit alone, so waiting for it makes sure that the checks
    // below read the new result.
    await side().getByRole("button", { name: /ควรระบุสถานที่ส่งมอบ/ }).waitFor();
    expect(await side().getByRole("button", { name: /ระบุยี่ห้อสินค้า/ }).count()).toBe(0);
    // The penalty is the one medium finding, and the two passed points come from the second audit.
    // Fixes counted under the first audit are gone, and the low finding is in none of the three.
    expect(await counts()).toEqual(["0ต้องแก้", "1ควรแก้", "2ผ่าน"]);
    await doc().getByRole("button", { name: "[ไม่มีอัตราค่าปรับ]" }).click();
    await card().getByRole("button", { name: "ใช้ข้อความที่แนะนำ" }).click();
    // With no passage to replace, the suggested clause is added to the document and, being
    // numbered, shows as a heading.
    await doc().getByRole("heading", { name: "4. อัตราค่าปรับ ร้อยละ [ร้อยละ] ต่อวัน" }).waitFor();
    await side().getByRole("button", { name: "ไม่มีอัตราค่าปรับ แก้แล้ว" }).waitFor();

    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "ดาวน์โหลดรายงานผลตรวจ" }).click();
    const report = await download;
    // The report's name keeps the uploaded file's own ending and puts .docx after it.
    expect(report.suggestedFilename()).toBe("ผลตรวจ TOR เครื่องช่วยหายใจ.txt.docx");
    const { value } = await mammoth.extractRawText({ path: await report.path() });
    // The extracted text has empty lines between paragraphs; dropping them lets positions and
    // neighbours be compared directly.
    const paragraphs = value.split("\n").filter(Boolean);
    // The summary keeps the audit's own result: the penalty still counts as one to fix and passed
    // stays at 2, although it has been fixed since. The list below marks it with "(แก้แล้ว)"
    // instead.
    expect(paragraphs.slice(0, 3)).toEqual(["รายงานผลการตรวจ TOR เครื่องช่วยหายใจ.txt", "สรุป", "ต้องแก้ 0 ประเด็น · ควรแก้ 1 ประเด็น · ผ่าน 2 ประเด็น"]);
    expect(paragraphs).toContain("1. [ควรแก้] ไม่มีอัตราค่าปรับ (แก้แล้ว)");
    // A finding without a quote has a dash as its original text.
    expect(paragraphs).toContain("ข้อความเดิม: -");
    expect(paragraphs).toContain("2. [ข้อสังเกต] ควรระบุสถานที่ส่งมอบ");
    expect(paragraphs).toContain("• ไม่ระบุยี่ห้อสินค้า");
    // Takes what follows the heading for the revised TOR, so the same words in the findings above
    // can't satisfy these checks.
    const revised = paragraphs.slice(paragraphs.indexOf("TOR หลังปรับแก้") + 1);
    expect(revised).toContain("เครื่องช่วยหายใจตามคุณลักษณะเฉพาะที่กำหนด จำนวน 5 เครื่อง");
    expect(revised.at(-1)).toBe("4. อัตราค่าปรับ ร้อยละ [ร้อยละ] ต่อวัน");

    // A second TOR that passes; its report has nothing to report.
    const gloves = path.join(dir, "TOR ถุงมือ.md");
    // Names neither of the wards nor the wheelchair, so the general auditor rule answers with no
    // findings. The heading mark also tries a Markdown file.
    fs.writeFileSync(gloves, "# ขอบเขตของงาน ซื้อถุงมือยาง\n\n1. คุณลักษณะเฉพาะ\nถุงมือยางทางการแพทย์ จำนวน [จำนวน] กล่อง");
    await upload(gloves);
    await doc().getByText("TOR ถุงมือ.md", { exact: true }).waitFor();
    await side().getByText("ไม่พบประเด็นที่ต้องแก้").waitFor();
    // With no findings there is nothing to report, so the download button stays disabled.
    expect(await page.getByRole("button", { name: "ดาวน์โหลดรายงานผลตรวจ" }).isDisabled()).toBe(true);

    await page.getByRole("button", { name: "ผลตรวจก่อนหน้า" }).click();
    expect(await untranslatedTexts(page, [ADMIN.name]), "the earlier audits menu").toEqual([]);
    await page.getByRole("menuitem", { name: /TOR เครื่องช่วยหายใจ\.txt/ }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(uploadedAt);
    await doc().getByRole("heading", { name: "4. อัตราค่าปรับ ร้อยละ [ร้อยละ] ต่อวัน" }).waitFor();
    // The reopened record has kept its fixes: the two passed points and the fixed penalty make 3,
    // and nothing is left to fix.
    expect(await counts()).toEqual(["0ต้องแก้", "0ควรแก้", "3ผ่าน"]);
  });

  test("a file without readable text is refused with the kinds that work, and no audit is made", async () => {
    const blank = path.join(dir, "ว่าง.txt");
    // Spaces and a line break, so the file is not empty but holds no text once trimmed.
    fs.writeFileSync(blank, "  \n  ");
    const menu = page.getByRole("button", { name: "ผลตรวจก่อนหน้า" });
    // Counts the stored audits by opening the history menu and closes it again, so the menu is
    // shut before the next step. Taken before and after the refused upload, the two counts must be
    // equal.
    const audits = async () => {
      await menu.click();
      const count = await page.getByRole("menuitem").count();
      await menu.click();
      return count;
    };
    const before = await audits();
    const shown = await page.evaluate(() => location.hash);
    await upload(blank);
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("อ่านข้อความในไฟล์นี้ไม่ได้ ใช้ไฟล์ PDF ที่มีข้อความ, Word (.docx) หรือข้อความธรรมดา");
    // The page must stay on the audit it was showing, with no address for a record that was not
    // made.
    expect(await page.evaluate(() => location.hash)).toBe(shown);
    expect(await audits()).toBe(before);
  });
});

describe("TOR Auditor, when the model gives no audit", () => {
  test("the record says the audit failed and offers to audit again", async () => {
    const tor = path.join(dir, "TOR รถเข็น.txt");
    // The patient wheelchair in this text selects the rule that replies with an apology in prose,
    // from which no findings can be read.
    fs.writeFileSync(tor, "ขอบเขตของงาน ซื้อรถเข็นผู้ป่วย\n\n1. คุณลักษณะเฉพาะ\nรถเข็นผู้ป่วย จำนวน 10 คัน");
    await page.evaluate(() => (location.hash = "#/audit"));
    // Repeats the steps of the upload helper, which is local to the describe block above.
    const chooser = page.waitForEvent("filechooser");
    await page.locator(".hx-head").getByRole("button", { name: "อัปโหลด TOR" }).click();
    await (await chooser).setFiles(tor);
    const doc = page.getByRole("region", { name: "เอกสารที่ตรวจ" });
    await doc.getByText("TOR รถเข็น.txt", { exact: true }).waitFor();
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("Quorvia ตรวจ TOR นี้ไม่สำเร็จ เพราะคำตอบไม่มีผลการตรวจที่อ่านได้ กด “ตรวจอีกครั้ง” เพื่อลองใหม่");
    await doc.getByText("ตรวจไม่สำเร็จ", { exact: true }).waitFor();
    await doc.getByRole("button", { name: "ตรวจอีกครั้ง" }).waitFor();
    // A failed audit must not look like one that was not yet run: the record shows the failure,
    // and the "not audited" label must be absent.
    expect(await doc.getByText("ยังไม่ได้ตรวจ").count()).toBe(0);
  });
});

describe("Procurement Rules", () => {
  test("answers from the rule library with the cited clause, and a left-out document is not used", async () => {
    const act = path.join(dir, "พ.ร.บ. จัดซื้อจัดจ้าง.txt");
    const rule = path.join(dir, "ระเบียบ ตรวจรับพัสดุ.txt");
    // Each document holds one numbered clause and words of its own: this one section 56 with the
    // selection method, the next clause 175 with the inspection committee. That lets a citation
    // show which document was used.
    fs.writeFileSync(act, "พระราชบัญญัติการจัดซื้อจัดจ้างและการบริหารพัสดุภาครัฐ มาตรา 56 การจัดซื้อจัดจ้างให้ใช้วิธีประกาศเชิญชวนทั่วไป วิธีคัดเลือก หรือวิธีเฉพาะเจาะจง");
    fs.writeFileSync(rule, "ระเบียบกระทรวงการคลัง ข้อ 175 คณะกรรมการตรวจรับพัสดุ ประกอบด้วยประธานกรรมการหนึ่งคนและกรรมการอย่างน้อยสองคน");
    await page.evaluate(() => (location.hash = "#/regs"));
    const sources = page.getByRole("complementary", { name: "แหล่งอ้างอิง" });
    // The library must start empty, so that the citations below can come from these two uploads
    // alone.
    await sources.getByText(/ยังไม่มีเอกสาร/).waitFor();
    await page.locator('input[type="file"]').setInputFiles([act, rule]);
    await sources.getByText("ระเบียบ ตรวจรับพัสดุ", { exact: true }).waitFor();
    await sources.getByText("พระราชบัญญัติ", { exact: true }).waitFor();

    // Asks one of the suggested questions in the panel. Its words are those of clause 175, which
    // must be cited and then shown beside the answer.
    await sources.getByRole("button", { name: "คณะกรรมการตรวจรับพัสดุต้องมีกี่คน" }).click();
    const thread = page.getByRole("region", { name: "ถามตอบ" });
    await thread.getByRole("button", { name: "ข้อ 175" }).waitFor();
    const cite = page.getByRole("complementary", { name: "ข้อความอ้างอิง" });
    await cite.getByText("ข้อ 175", { exact: true }).waitFor();
    await cite.getByRole("button", { name: "เปิดเอกสารต้นฉบับ" }).waitFor();

    await sources.getByLabel(/ระเบียบ ตรวจรับพัสดุ/).uncheck();
    // The question mixes words from both documents, so the left-out one would match too if it were
    // still searched. The citation of section 56 shows that the other document still answers.
    await thread.getByRole("textbox", { name: "ถามเรื่องระเบียบ" }).fill("คณะกรรมการตรวจรับพัสดุ วิธีคัดเลือก");
    await thread.getByRole("textbox", { name: "ถามเรื่องระเบียบ" }).press("Enter");
    await thread.getByRole("button", { name: "มาตรา 56" }).waitFor();
    // The first answer stays in the thread with its one citation of clause 175; a second button
    // would mean that the unticked document had been used.
    await expect.poll(() => thread.getByRole("button", { name: "ข้อ 175" }).count()).toBe(1);
  });
});

describe("the hospital pack", () => {
  test("switched off, its four apps leave the sidebar and the search palette; switched on, they come back", async () => {
    const APPS = ["สร้าง TOR", "ตรวจ TOR", "ระเบียบจัดซื้อจัดจ้าง", "งานนำเสนอ"];
    const sidebar = page.getByRole("navigation", { name: "แถบด้านข้าง" });
    const palette = page.getByRole("dialog", { name: "ค้นหา" });
    // Reads both places in one go, so a single comparison covers the sidebar and the palette.
    // expect.poll runs it again until it fits, which is why it has to leave the palette closed
    // each time.
    const shown = async () => {
      const inSidebar = await Promise.all(APPS.map((name) => sidebar.getByRole("link", { name, exact: true }).count()));
      await page.keyboard.press("Control+k");
      // The Drive is not part of the pack, so its entry shows that the palette has filled. Without
      // this wait, zero counts could just mean that the list was still empty.
      await palette.getByRole("option", { name: "ไดรฟ์", exact: true }).waitFor();
      const inPalette = await Promise.all(APPS.map((name) => palette.getByRole("option", { name, exact: true }).count()));
      await page.keyboard.press("Escape");
      // The palette must be gone before the next round presses the shortcut again.
      await palette.waitFor({ state: "detached" });
      return { inSidebar, inPalette };
    };
    const none = { inSidebar: [0, 0, 0, 0], inPalette: [0, 0, 0, 0] };
    const all = { inSidebar: [1, 1, 1, 1], inPalette: [1, 1, 1, 1] };

    await page.evaluate(() => (location.hash = "#/settings"));
    const pack = page.getByRole("region", { name: "Quorvia นี้", exact: true }).getByRole("switch", { name: /งานจัดซื้อจัดจ้างโรงพยาบาล/ });
    // Brings the switch to off whatever its state was, so that each click after this has a known
    // effect: on, then off.
    if (await pack.isChecked()) await pack.click();
    await expect.poll(shown).toEqual(none);
    await pack.click();
    await expect.poll(shown).toEqual(all);
    // Switched off once more, to see that the apps also leave after they have been brought back.
    await pack.click();
    await expect.poll(shown).toEqual(none);
  });
});
