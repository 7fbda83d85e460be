import { AlignmentType, Document, HeadingLevel, Packer, Paragraph, TextRun } from "docx";

/** One block of an exported document: an optional heading and a body whose lines are separated by line feeds. */
export interface DocxBlock {
  heading?: string;
  text: string;
}

const FONT = "TH Sarabun New";

const run = (text: string, size: number, bold = false) => new TextRun({ text, size, bold, font: FONT });

/** The body paragraphs of one block: one plain paragraph per line, an empty line an empty paragraph. */
export const docxLines = (text: string): Paragraph[] => text.split("\n").map((line) => new Paragraph({ spacing: { after: 80 }, children: [run(line, 32)] }));

/** The bytes of a .docx holding the title and the blocks. */
export function docxBytes(title: string, blocks: readonly DocxBlock[]): Promise<Blob> {
  const children = [
    new Paragraph({ heading: HeadingLevel.TITLE, alignment: AlignmentType.CENTER, spacing: { after: 240 }, children: [run(title, 36, true)] }),
    ...blocks.flatMap((block) => [
      ...(block.heading ? [new Paragraph({ spacing: { before: 200, after: 80 }, children: [run(block.heading, 32, true)] })] : []),
      ...docxLines(block.text),
    ]),
  ];
  const doc = new Document({ styles: { default: { document: { run: { font: FONT, size: 32 } } } }, sections: [{ children }] });
  return Packer.toBlob(doc);
}

/** The file name of an export: characters no file system accepts become "-", cut to 100 before ".docx". */
export const docxFileName = (name: string): string => `${name.replace(/[\\/:*?"<>|]/g, "-").slice(0, 100)}.docx`;
