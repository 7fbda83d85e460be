/*
 * Drives the whole auditor page through the DOM with the client's calls replaced by spies, and
 * checks both what is shown and what the store holds. The audits collection and auditRuns live
 * outside React and outlast a render, so they are emptied after each test. The usual order is to
 * set the spies, seed the store, render, then wait for the asynchronous audit to reach the page.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BoxClient } from "../../../core/api/client";
import { setCurrentClient } from "../../../core/box/current";
import { audits } from "../../../core/store/collections";
import type { AuditRecord } from "../../records";
import { auditStore } from "../../store";
import { auditRuns } from "../auditRuns";
import { TorAuditorPage } from "./TorAuditorPage";

/**
 * Taken from the collection's own state, so the cast in put follows that type if it changes.
 */
type Rows = ReturnType<typeof audits.get>["list"];
/**
 * Replaces the whole list instead of adding to it; act lets a mounted page finish rendering the
 * change before the test goes on.
 */
const put = (list: AuditRecord[]) => act(() => audits.set({ list: list as unknown as Rows }));

/**
 * With autorun set, showing this record is enough to start an audit. The passage quoted in REPLY
 * stands in the fourth line of the text, after the title, an empty line and the heading.
 */
const FROM_BUILDER: AuditRecord = {
  id: "a1",
  name: "ขอบเขตของงาน ซื้อเครื่องช่วยหายใจ",
  text: "ขอบเขตของงาน ซื้อเครื่องช่วยหายใจ\n\n1. คุณลักษณะเฉพาะ\nเครื่องช่วยหายใจยี่ห้อ Acme จำนวน 5 เครื่อง",
  findings: [],
  passed: [],
  autorun: true,
  createdAt: 0,
  updatedAt: 0,
};

/**
 * A string, because the model's answer arrives as text and is parsed later. The second finding has
 * an empty quote, so paragraphFor gives -1 and its fix is added at the end of the TOR instead of
 * replacing a line.
 */
const REPLY = JSON.stringify({
  findings: [
    { sev: "high", title: "ระบุยี่ห้อ", why: "กีดกันผู้ขายรายอื่น", quote: "ยี่ห้อ Acme", fix: "ตามคุณลักษณะเฉพาะที่กำหนด", ref: "มาตรา 9" },
    { sev: "med", title: "ไม่มีอัตราค่าปรับ", why: "ต้องกำหนดค่าปรับ", quote: "", fix: "อัตราค่าปรับร้อยละ [ร้อยละ] ต่อวัน", ref: "" },
  ],
  passed: ["มีคุณลักษณะเฉพาะ"],
});

let client: BoxClient;
beforeEach(() => {
  client = new BoxClient("http://box.test:7420");
  // The spies must sit on this same instance, since the page's code gets its client from the
  // current box and not from a prop.
  setCurrentClient(client);
  vi.spyOn(client, "drive").mockResolvedValue({ items: [], path: [] });
});
// The page is unmounted before the stores are emptied, so no mounted hook reacts to the reset.
afterEach(() => {
  cleanup();
  put([]);
  // Runs are kept by record id, and the tests share "a1": an error left behind here would show up
  // in the next test.
  auditRuns.set({ runs: {} });
  vi.restoreAllMocks();
});

const counts = () => [...document.querySelectorAll(".hx-count")].map((c) => c.textContent);

describe("a TOR handed over by TOR Builder", () => {
  test("is audited once, shows its marked lines, and takes a suggested text", async () => {
    const chat = vi.spyOn(client, "chat").mockResolvedValue(REPLY);
    put([FROM_BUILDER]);
    const { unmount } = render(<TorAuditorPage param="a1" />);
    const doc = screen.getByRole("region", { name: "เอกสารที่ตรวจ" });
    // Waiting for the passage to turn into a button is what tells the test that the audit has
    // finished; before that the line is a plain paragraph.
    await within(doc).findByRole("button", { name: "เครื่องช่วยหายใจยี่ห้อ Acme จำนวน 5 เครื่อง" });
    expect(within(doc).getByRole("heading", { name: "1. คุณลักษณะเฉพาะ" })).toBeTruthy();
    expect(within(doc).getByRole("button", { name: "[ไม่มีอัตราค่าปรับ]" })).toBeTruthy();
    expect(counts()).toEqual(["1ต้องแก้", "1ควรแก้", "1ผ่าน"]);
    // getByRole throws when nothing matches, so this line is a check without an expect.
    within(doc).getByRole("button", { name: "ตรวจอีกครั้ง" });

    // The first finding is chosen; pressing the missing passage chooses the other.
    const card = () => screen.getByRole("region", { name: "ประเด็นที่เลือก" });
    within(card()).getByText("ระบุยี่ห้อ");
    fireEvent.click(within(doc).getByRole("button", { name: "[ไม่มีอัตราค่าปรับ]" }));
    fireEvent.click(within(card()).getByRole("button", { name: "ใช้ข้อความที่แนะนำ" }));
    expect(within(card()).getByRole("button", { name: "ใช้ข้อความนี้แล้ว" })).toHaveProperty("disabled", true);
    // applyFix trims the end of the TOR and adds the text after a blank line, hence the two line
    // feeds.
    expect(auditStore.find("a1")?.text.endsWith("\n\nอัตราค่าปรับร้อยละ [ร้อยละ] ต่อวัน")).toBe(true);
    // The applied "med" finding leaves its tile, 1 to 0, and joins the passed points, 1 to 2.
    expect(counts()).toEqual(["1ต้องแก้", "0ควรแก้", "2ผ่าน"]);
    expect(within(doc).queryByRole("button", { name: "[ไม่มีอัตราค่าปรับ]" })).toBeNull();

    // Opened again later, it is not audited again by itself.
    unmount();
    // The store still holds the record, so this second mount sees it as the first audit left it.
    render(<TorAuditorPage param="a1" />);
    await screen.findByRole("region", { name: "ประเด็นที่เลือก" });
    expect(chat).toHaveBeenCalledTimes(1);
  });

  test("a failed audit shows the box's message and keeps the page's record as it was", async () => {
    vi.spyOn(client, "chat").mockRejectedValue(new Error("Can’t reach your Quorvia. Check that this device is on the office network."));
    put([FROM_BUILDER]);
    render(<TorAuditorPage param="a1" />);
    expect((await screen.findByRole("alert")).textContent).toBe("Can’t reach your Quorvia. Check that this device is on the office network.");
    expect(screen.getByText("ตรวจไม่สำเร็จ")).toBeTruthy();
    expect(screen.getByText("กด “ตรวจอีกครั้ง” เพื่อลองใหม่")).toBeTruthy();
    screen.getByRole("button", { name: "ตรวจอีกครั้ง" });
    // autorun has to be off after a failure as well: the hook's effect runs again once auditing
    // falls back to false, and would otherwise start audit after audit.
    expect(auditStore.find("a1")).toMatchObject({ autorun: false, findings: [] });
  });
});

describe("uploading a TOR", () => {
  // Sets the files on the hidden input directly, so no file dialog is involved and the accept list
  // is not applied.
  const choose = (file: File) => fireEvent.change(document.querySelector('input[type="file"]')!, { target: { files: [file] } });

  test("a file without readable text makes no record and says which files work", async () => {
    // The text is whitespace only and trims to nothing, so upload stops before it stores a record.
    vi.spyOn(client, "chatUpload").mockResolvedValue({ item: { id: "d1", name: "scan.pdf" } as never, text: " \n " });
    render(<TorAuditorPage />);
    screen.getByRole("heading", { name: "อัปโหลด TOR เพื่อตรวจ" });
    choose(new File(["%PDF"], "scan.pdf"));
    expect((await screen.findByRole("alert")).textContent).toBe("อ่านข้อความในไฟล์นี้ไม่ได้ ใช้ไฟล์ PDF ที่มีข้อความ, Word (.docx) หรือข้อความธรรมดา");
    expect(auditStore.list()).toEqual([]);
  });

  test("a readable file becomes the newest audit, opened at its address and audited at once", async () => {
    vi.spyOn(client, "chatUpload").mockResolvedValue({ item: { id: "d2", name: "TOR เครื่องช่วยหายใจ.docx" } as never, text: FROM_BUILDER.text });
    vi.spyOn(client, "chat").mockResolvedValue(REPLY);
    // With autorun off, the record already open starts no audit of its own, which leaves the
    // uploaded one as the only run.
    put([{ ...FROM_BUILDER, autorun: false }]);
    render(<TorAuditorPage param="a1" />);
    choose(new File(["x"], "TOR เครื่องช่วยหายใจ.docx"));
    await vi.waitFor(() => expect(auditStore.list()).toHaveLength(2));
    const made = auditStore.list()[0];
    expect(made).toMatchObject({ name: "TOR เครื่องช่วยหายใจ.docx", text: FROM_BUILDER.text });
    expect(window.location.hash).toBe(`#/audit/${made.id}`);
    // The param prop is still "a1" here, yet the findings arrive, because the run belongs to the
    // record and not to the page showing it.
    await vi.waitFor(() => expect(auditStore.find(made.id)?.findings).toHaveLength(2));
  });
});
