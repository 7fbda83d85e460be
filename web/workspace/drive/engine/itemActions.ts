import type { DriveItem } from "./records";

/** Asks for a new name; sends it trimmed when it is not blank and differs. True when renamed. */
export async function renameDriveItem(
  item: DriveItem,
  prompt: (title: string, value: string, action: string) => Promise<string | undefined>,
  rename: (id: string, name: string) => Promise<unknown>,
): Promise<boolean> {
  const name = (await prompt("Rename", item.name, "Rename"))?.trim();
  if (!name || name === item.name) return false;
  await rename(item.id, name);
  return true;
}

/** The question asked before deleting. */
export const deleteQuestion = (item: DriveItem) =>
  item.kind === "folder" ? `Delete the folder “${item.name}” and everything in it?` : `Delete “${item.name}”?`;

/** Deletes after a yes. True when deleted. */
export async function deleteDriveItem(item: DriveItem, confirm: (question: string) => Promise<boolean>, remove: (id: string) => Promise<unknown>): Promise<boolean> {
  if (!(await confirm(deleteQuestion(item)))) return false;
  await remove(item.id);
  return true;
}
