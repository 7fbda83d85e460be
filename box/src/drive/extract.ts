// Readable text of stored files, for search, questions and the model.

import { createRequire } from "node:module";
import path from "node:path";

/** Text kept per file; enough for search and the model's context. */
export const TEXT_LIMIT = 2_000_000;

/**
 * Extensions whose bytes are decoded as they stand, so the tags of html or the control words of
 * rtf stay in the text. Entries are lower case without a dot, the form extensionOf returns.
 */
const TEXT_EXTENSIONS = new Set([
  "txt", "md", "markdown", "csv", "tsv", "json", "xml", "html", "htm", "yaml", "yml", "log", "ini", "toml", "rtf",
  "js", "ts", "tsx", "jsx", "py", "sql", "sh", "css", "srt", "vtt",
]);

function extensionOf(name: string): string {
  // "Report.PDF" gives "pdf"; "notes" and "notes." both give "", which leaves the choice to the
  // media type.
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

export type TextKind = "text" | "pdf" | "docx" | null;

/** Which extractor reads a file, by its name and media type. */
export function textKind(name: string, mime: string): TextKind {
  const ext = extensionOf(name);
  // Either sign is enough and the order decides conflicts: "a.txt" sent as application/pdf is read
  // as a PDF.
  if (ext === "pdf" || mime === "application/pdf") return "pdf";
  if (ext === "docx" || mime === "application/vnd.openxmlformats-officedocument.wordprocessingml.document") return "docx";
  if (TEXT_EXTENSIONS.has(ext) || mime.startsWith("text/") || mime === "application/json") return "text";
  return null;
}

const require = createRequire(import.meta.url);
/**
 * pdf.js appends font file names to this path, so it has to end with a separator.
 */
const fontFolder = path.join(path.dirname(require.resolve("pdfjs-dist/package.json")), "standard_fonts") + path.sep;

async function pdfText(bytes: Uint8Array): Promise<string> {
  const { getDocument, VerbosityLevel } = await import("pdfjs-dist/legacy/build/pdf.mjs");
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable.
  const pdf = await getDocument({
    data: new Uint8Array(bytes),
    isEvalSupported: false,
    disableFontFace: true,
    standardFontDataUrl: fontFolder,
    verbosity: VerbosityLevel.ERRORS,
  }).promise;
  try {
    const pages: string[] = [];
    for (let n = 1; n <= pdf.numPages; n++) {
      const content = await (await pdf.getPage(n)).getTextContent();
      // Items without "str" mark structure and add nothing; hasEOL is what keeps lines apart.
      pages.push(content.items.map((item) => ("str" in item ? item.str + (item.hasEOL ? "\n" : "") : "")).join(""));
    }
    return pages.join("\n\n");
  } finally {
    await pdf.destroy();
  }
}

// Loaded at the first Word file, like the PDF reader: a box that never reads one keeps it out of memory.
async function docxText(bytes: Uint8Array): Promise<string> {
  const { default: mammoth } = await import("mammoth");
  return (await mammoth.extractRawText({ buffer: Buffer.from(bytes) })).value;
}

function plain(bytes: Uint8Array): string {
  // Malformed UTF-8 becomes replacement characters instead of throwing.
  const text = new TextDecoder("utf-8").decode(bytes);
  return text.startsWith("\uFEFF") ? text.slice(1) : text;
}

/** The file's readable text, or null when it has none or cannot be read. */
export async function extractText(bytes: Uint8Array, name: string, mime: string): Promise<string | null> {
  const kind = textKind(name, mime);
  if (!kind) return null;
  try {
    const text = kind === "pdf" ? await pdfText(bytes) : kind === "docx" ? await docxText(bytes) : plain(bytes);
    const trimmed = text.trim();
    return trimmed ? trimmed.slice(0, TEXT_LIMIT) : null;
  } catch {
    return null;
  }
}
