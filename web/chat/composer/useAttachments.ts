/*
 * Keeps the attachments waiting for the next message and adds to them from uploaded files or a
 * Drive folder. Both ways report through the notes they are given: a busy text while they work,
 * and an error text for failures and unreadable content.
 */
import { useState } from "react";
import { box } from "../../core/box/current";
import type { Attachment } from "../engine/types";
import { fileAttachment, folderAttachment } from "./attachments";
import { errorText } from "../../core/errorText";
import type { ComposerNotes } from "./notes";

/** Files uploaded to the box and Drive folders read for the next message. */
export function useAttachments(notes: ComposerNotes) {
  const [list, setList] = useState<Attachment[]>([]);

  async function addFiles(files: readonly File[]) {
    notes.setError("");
    // Files go up one after another, so they are attached in the order given. Each has its own
    // catch, so one failed upload does not stop the rest.
    for (const file of files) {
      notes.setBusy(`Adding ${file.name}…`);
      try {
        const client = box();
        const upload = await client.chatUpload(file);
        const { attachment, warning } = fileAttachment(file, upload, (path) => client.url(path));
        // Adds to the latest list, because an attachment may have been removed during the upload.
        setList((l) => [...l, attachment]);
        if (warning) notes.setError(warning);
      } catch (e) {
        notes.setError(`${file.name}: ${errorText(e)}`);
      }
    }
    notes.setBusy(null);
  }

  async function addFolder(folder: { id: string; name: string }) {
    notes.setBusy(`Reading ${folder.name}…`);
    try {
      const entries = await box().folderText(folder.id);
      if (entries.length === 0) notes.setError(`${folder.name} has no files Quorvia can read yet.`);
      else setList((l) => [...l, folderAttachment(folder, entries)]);
    } catch (e) {
      notes.setError(errorText(e));
    } finally {
      notes.setBusy(null);
    }
  }

  return {
    list,
    addFiles,
    addFolder,
    remove: (index: number) => setList((l) => l.filter((_, i) => i !== index)),
    clear: () => setList([]),
  };
}
