import { box } from "../../core/box/current";

// The hospital's rule library: one folder at the root of team Drive, found and created by this exact name.

/** The name of the rule library folder. */
export const RULES_FOLDER = "ระเบียบพัสดุ";

/** The id of the rule library folder; created when asked and missing, else null when missing. */
export async function findRulesFolder(create = false): Promise<string | null> {
  const listing = await box().drive("team", null);
  const found = listing.items.find((item) => item.kind === "folder" && item.name === RULES_FOLDER);
  if (found) return found.id;
  if (!create) return null;
  return (await box().createFolder("team", null, RULES_FOLDER)).id;
}

/** A file name made safe inside the model's document framing: quotes and angle brackets cannot close the tag. */
export const framedName = (name: string): string =>
  name.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** One document framed for the model. */
export const frameDocument = (name: string, text: string): string => `<document name="${framedName(name)}">\n${text}\n</document>`;

/** The texts of the rule library as one framed text; empty when there is no library. */
export async function rulesLibraryText(): Promise<string> {
  const folder = await findRulesFolder();
  if (!folder) return "";
  const texts = await box().folderText(folder);
  return texts.map((entry) => frameDocument(entry.item.name, entry.text)).join("\n\n");
}
