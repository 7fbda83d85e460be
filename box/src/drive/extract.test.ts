/*
 * Checks extractText on files built in memory: PDFs, Word documents and plain UTF-8 bytes.
 * Readable types must give their text, while unsupported, damaged or blank input must give null
 * and not an exception. textKind is checked by itself at the end.
 */
import { Document, Packer, Paragraph } from "docx";
import { PDFDocument, StandardFonts } from "pdf-lib";
import { describe, expect, test } from "vitest";
import { extractText, textKind } from "./extract";

/**
 * Each argument gets its own page, so reading only the first page would miss the second string.
 */
async function pdfOf(...pages: string[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  // PDF coordinates start at the bottom left, so y 700 is near the top of the page.
  for (const text of pages) doc.addPage().drawText(text, { x: 50, y: 700, font, size: 12 });
  return doc.save();
}

async function docxOf(...paragraphs: string[]): Promise<Uint8Array> {
  const doc = new Document({ sections: [{ children: paragraphs.map((p) => new Paragraph(p)) }] });
  return new Uint8Array(await Packer.toBuffer(doc));
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe("extractText", () => {
  test("reads every page of a PDF", async () => {
    const text = await extractText(await pdfOf("Invoice from Acme", "Total 1200 baht"), "inv.pdf", "application/pdf");
    expect(text).toContain("Invoice from Acme");
    expect(text).toContain("Total 1200 baht");
  });

  test("reads the paragraphs of a .docx, Thai included", async () => {
    const text = await extractText(await docxOf("ระเบียบพัสดุ ข้อ 5", "Second paragraph"), "rules.docx", "");
    expect(text).toContain("ระเบียบพัสดุ ข้อ 5");
    expect(text).toContain("Second paragraph");
  });

  // The byte order mark and the trailing newline must be gone from the result. The upper-case CSV
  // extension must still match, and readme has only its media type to go by.
  test.each([
    ["notes.md", "", "\uFEFF# Notes\nline", "# Notes\nline"],
    ["data.CSV", "", "a,b\n1,2\n", "a,b\n1,2"],
    ["readme", "text/plain", "plain words", "plain words"],
  ])("reads %s as text", async (name, mime, body, expected) => {
    expect(await extractText(utf8(body), name, mime)).toBe(expected);
  });

  // The broken files have the right name but unreadable contents; whitespace alone counts as no
  // text.
  test.each([
    ["a file type without text", "photo.png", "image/png", utf8("\x89PNG")],
    ["a broken PDF", "broken.pdf", "application/pdf", utf8("%PDF-1.4 not really")],
    ["a broken .docx", "broken.docx", "", utf8("PK nothing")],
    ["an empty text file", "empty.txt", "text/plain", utf8("  \n ")],
  ])("gives no text for %s", async (_, name, mime, bytes) => {
    expect(await extractText(bytes, name, mime)).toBeNull();
  });

  test("textKind goes by extension first, then media type", () => {
    // Only "x" lacks an extension, so its media type decides.
    expect([textKind("a.PDF", ""), textKind("x", "application/pdf"), textKind("a.docx", ""), textKind("a.json", ""), textKind("a.zip", "")]).toEqual([
      "pdf",
      "pdf",
      "docx",
      "text",
      null,
    ]);
  });
});
