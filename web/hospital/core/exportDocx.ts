import type { DriveItem } from "../../core/api/client";
import { box } from "../../core/box/current";
import { bridge } from "../../core/platform/bridge";
import { docxBytes, docxFileName, type DocxBlock } from "./docx";

const DOCX_TYPE = "application/vnd.openxmlformats-officedocument.wordprocessingml.document";

/** Writes the document to the root of My files, then onto the device; resolves with the uploaded item. */
export async function exportDocx(name: string, title: string, blocks: readonly DocxBlock[]): Promise<DriveItem> {
  const fileName = docxFileName(name);
  const bytes = await docxBytes(title, blocks);
  const file = Object.assign(new Blob([bytes], { type: DOCX_TYPE }), { name: fileName });
  const item = await box().upload(file, "mine", null);
  if (item.url) await bridge.saveToDevice(box().url(item.url), fileName);
  return item;
}
