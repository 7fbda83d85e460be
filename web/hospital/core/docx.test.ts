// @vitest-environment node
import mammoth from "mammoth";
import { describe, expect, test } from "vitest";
import { docxBytes, docxFileName } from "./docx";

/**
 * Reads the file back as HTML. The style map turns the Title style into h1, and empty paragraphs
 * are kept because mammoth drops them by default, which would hide the empty-body case.
 */
const htmlOf = async (blob: Blob) => (await mammoth.convertToHtml({ buffer: Buffer.from(await blob.arrayBuffer()) }, { styleMap: ["p[style-name='Title'] => h1"], ignoreEmptyParagraphs: false })).value;

describe("docxBytes", () => {
  test("holds the title, bold headings and one paragraph per line, an empty body included", async () => {
    const html = await htmlOf(
      await docxBytes("ร่าง TOR เครื่องช่วยหายใจ", [
        { heading: "1. ความเป็นมา", text: "บรรทัดแรก\n• ข้อย่อย" },
        { heading: "2. ว่าง", text: "" },
        { text: "ท้ายเอกสาร" },
      ]),
    );
    // Block headings are bold plain paragraphs, not Word headings, hence p and strong. An empty
    // body still splits into one empty line, giving one empty paragraph.
    expect(html).toBe(
      "<h1><strong>ร่าง TOR เครื่องช่วยหายใจ</strong></h1>" +
        "<p><strong>1. ความเป็นมา</strong></p><p>บรรทัดแรก</p><p>• ข้อย่อย</p>" +
        "<p><strong>2. ว่าง</strong></p><p></p>" +
        "<p>ท้ายเอกสาร</p>",
    );
  });
});

describe("docxFileName", () => {
  // The cut applies before the extension is added: 120 characters become 100 plus ".docx".
  test.each([
    ["TOR: งาน/ซ่อม", "TOR- งาน-ซ่อม.docx"],
    ['a\\b*c?d"e<f>g|h', "a-b-c-d-e-f-g-h.docx"],
    ["ก".repeat(120), `${"ก".repeat(100)}.docx`],
  ])("%s", (name, fileName) => expect(docxFileName(name)).toBe(fileName));
});
