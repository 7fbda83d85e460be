import fs from "node:fs";
import path from "node:path";
import mammoth from "mammoth";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchBrowser, startBox, tempDir, type RunningBox } from "./harness";
import { ADMIN, setUpBox, signInToBox } from "./onboarding";

const dir = tempDir("qv-hospital-e2e-");
const script = path.join(dir, "script.json");

const SECTIONS = [
  { title: "ความเป็นมา", text: "โรงพยาบาลมีความจำเป็นต้องใช้เครื่องช่วยหายใจ" },
  { title: "วัตถุประสงค์", text: "• เพื่อทดแทนเครื่องเดิม" },
  { title: "คุณลักษณะเฉพาะของพัสดุ", text: "• จำนวน [จำนวน] เครื่อง" },
];

fs.writeFileSync(
  script,
  JSON.stringify({
    pace: 0,
    rules: [
      { system: "หัวข้อที่ควรมี", json: { sections: SECTIONS } },
      { system: "ปรับปรุงหัวข้อ", match: "ให้ชัดเจน", reply: "  • เพื่อทดแทนเครื่องเดิมที่หมดอายุการใช้งาน ตามแผนจัดหาปี 2570  " },
    ],
  }),
);

let box: RunningBox;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  box = await startBox({ QUORVIA_MODEL_SCRIPT: script });
  browser = await launchBrowser();
  page = await (await browser.newContext({ baseURL: box.url, acceptDownloads: true })).newPage();
  await setUpBox(box.url, ADMIN, "โรงพยาบาลทดสอบ");
  await signInToBox(page, box.url, "ไทย");
});

afterAll(async () => {
  await browser?.close();
  await box?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("TOR Builder", () => {
  test("drafts a TOR, edits and reworks a section, exports it and sends it to the auditor", async () => {
    await page.evaluate(() => (location.hash = "#/tor"));
    const form = page.getByRole("form", { name: "รายละเอียดโครงการ" });
    await form.getByRole("button", { name: "ร่าง TOR" }).click();
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("ใส่ชื่อโครงการก่อน");

    await form.getByLabel("ชื่อโครงการ").fill("ซื้อเครื่องช่วยหายใจ");
    const budget = form.getByLabel("วงเงินงบประมาณ (บาท)");
    await budget.fill("2500000");
    await budget.blur();
    await expect.poll(() => budget.inputValue()).toBe("2,500,000");
    await form.getByText("วิธีประกาศเชิญชวนทั่วไป · e-market หรือ e-bidding").waitFor();
    await form.getByRole("button", { name: "จ้างก่อสร้าง" }).click();
    await form.getByText("วิธีประกาศเชิญชวนทั่วไป · e-bidding", { exact: true }).waitFor();

    await form.getByRole("button", { name: "ร่าง TOR" }).click();
    const draft = page.getByRole("region", { name: "ร่าง TOR" });
    await draft.getByText("3 หัวข้อ · บันทึกไว้บน Quorvia").waitFor();
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/tor\/[0-9a-f-]{36}$/);

    const history = draft.getByRole("textbox", { name: "ความเป็นมา" });
    await history.fill("โรงพยาบาลต้องใช้เครื่องช่วยหายใจเพิ่มอีก 5 เครื่อง สำหรับหอผู้ป่วยวิกฤต");
    const objectives = draft.getByRole("textbox", { name: "วัตถุประสงค์" });
    await objectives.click();
    await draft.getByRole("button", { name: "เขียนใหม่" }).click();
    await expect.poll(() => objectives.inputValue()).toBe("• เพื่อทดแทนเครื่องเดิมที่หมดอายุการใช้งาน ตามแผนจัดหาปี 2570");

    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Export .docx" }).click();
    const saved = await (await download).path();
    const { value } = await mammoth.extractRawText({ path: saved });
    expect(value).toContain("ขอบเขตของงาน ซื้อเครื่องช่วยหายใจ");
    expect(value).toContain("1. ความเป็นมา");
    expect(value).toContain("โรงพยาบาลต้องใช้เครื่องช่วยหายใจเพิ่มอีก 5 เครื่อง สำหรับหอผู้ป่วยวิกฤต");
    expect(value).toContain("ตามแผนจัดหาปี 2570");

    await draft.getByRole("button", { name: "ส่งตรวจด้วย TOR Auditor" }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/audit\/[0-9a-f-]{36}$/);
  });
});

describe("Procurement Rules", () => {
  test("answers from the rule library with the cited clause, and a left-out document is not used", async () => {
    const act = path.join(dir, "พ.ร.บ. จัดซื้อจัดจ้าง.txt");
    const rule = path.join(dir, "ระเบียบ ตรวจรับพัสดุ.txt");
    fs.writeFileSync(act, "พระราชบัญญัติการจัดซื้อจัดจ้างและการบริหารพัสดุภาครัฐ มาตรา 56 การจัดซื้อจัดจ้างให้ใช้วิธีประกาศเชิญชวนทั่วไป วิธีคัดเลือก หรือวิธีเฉพาะเจาะจง");
    fs.writeFileSync(rule, "ระเบียบกระทรวงการคลัง ข้อ 175 คณะกรรมการตรวจรับพัสดุ ประกอบด้วยประธานกรรมการหนึ่งคนและกรรมการอย่างน้อยสองคน");
    await page.evaluate(() => (location.hash = "#/regs"));
    const sources = page.getByRole("complementary", { name: "แหล่งอ้างอิง" });
    await sources.getByText(/ยังไม่มีเอกสาร/).waitFor();
    await page.locator('input[type="file"]').setInputFiles([act, rule]);
    await sources.getByText("ระเบียบ ตรวจรับพัสดุ", { exact: true }).waitFor();
    await sources.getByText("พระราชบัญญัติ", { exact: true }).waitFor();

    await sources.getByRole("button", { name: "คณะกรรมการตรวจรับพัสดุต้องมีกี่คน" }).click();
    const thread = page.getByRole("region", { name: "ถามตอบ" });
    await thread.getByRole("button", { name: "ข้อ 175" }).waitFor();
    const cite = page.getByRole("complementary", { name: "ข้อความอ้างอิง" });
    await cite.getByText("ข้อ 175", { exact: true }).waitFor();
    await cite.getByRole("button", { name: "เปิดเอกสารต้นฉบับ" }).waitFor();

    await sources.getByLabel(/ระเบียบ ตรวจรับพัสดุ/).uncheck();
    await thread.getByRole("textbox", { name: "ถามเรื่องระเบียบ" }).fill("คณะกรรมการตรวจรับพัสดุ วิธีคัดเลือก");
    await thread.getByRole("textbox", { name: "ถามเรื่องระเบียบ" }).press("Enter");
    await thread.getByRole("button", { name: "มาตรา 56" }).waitFor();
    await expect.poll(() => thread.getByRole("button", { name: "ข้อ 175" }).count()).toBe(1);
  });
});
