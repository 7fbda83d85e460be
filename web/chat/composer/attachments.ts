import type { Attachment } from "../engine/types";

export const ATTACHMENT_TEXT_LIMIT = 400_000;

/** A Drive item as the composer reads it from the box. */
export interface UploadedItem {
  id: string;
  name: string;
  url?: string;
}

/** An uploaded file as an attachment; a file Quorvia cannot read is still attached, with a warning. */
export function fileAttachment(
  file: { name: string; type: string },
  upload: { item: UploadedItem; text?: string | null },
  absolute: (path: string) => string,
): { attachment: Attachment; warning: string | null } {
  const image = file.type.startsWith("image/");
  const text = (upload.text ?? "").slice(0, ATTACHMENT_TEXT_LIMIT);
  const attachment: Attachment = { name: file.name, text, kind: image ? "image" : "file", driveId: upload.item.id };
  if (upload.item.url) attachment.url = absolute(upload.item.url);
  const warning = !image && !text ? `${file.name} was saved to Drive, but Quorvia can’t read its contents yet.` : null;
  return { attachment, warning };
}

/** A Drive folder as one attachment holding each readable file as a file block; never cut. */
export function folderAttachment(folder: { id: string; name: string }, entries: readonly { item: { name: string }; text: string }[]): Attachment {
  return {
    name: folder.name,
    kind: "folder",
    driveId: folder.id,
    count: entries.length,
    text: entries.map((e) => `<file name="${e.item.name}">\n${e.text}\n</file>`).join("\n\n"),
  };
}

/** Dictated text goes after what is typed, with one space between. */
export function insertDictation(typed: string, dictated: string): string {
  const before = typed.trimEnd();
  return before ? `${before} ${dictated}` : dictated;
}
