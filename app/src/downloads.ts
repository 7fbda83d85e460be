import fs from "node:fs/promises";
import path from "node:path";
import type { DialogService } from "./dialogs/types";
import { isWebAddress } from "./navigation";

const UNSAFE = /[\\/:*?"<>|]/g;

/** The proposed name of a saved file: never empty, without characters file systems refuse, at most 120 characters. */
export function cleanFileName(fileName: unknown): string {
  const name = typeof fileName === "string" && fileName ? fileName : "quorvia-file";
  return Array.from(name.replace(UNSAFE, "-")).slice(0, 120).join("");
}

export interface SaveDeps {
  dialogs: DialogService;
  downloadsDir: string;
  reveal(file: string): void;
  fetch?: typeof fetch;
}

/** Fetches a file the page offers and writes it where the user chooses; null when the user cancels. */
export async function saveToDevice(url: unknown, fileName: unknown, deps: SaveDeps): Promise<string | null> {
  if (!isWebAddress(url)) throw new Error("Unexpected file address.");
  const chosen = await deps.dialogs.showSave(path.join(deps.downloadsDir, cleanFileName(fileName)));
  if (!chosen) return null;
  const answer = await (deps.fetch ?? fetch)(url);
  if (!answer.ok) throw new Error(`Download failed (HTTP ${answer.status}).`);
  const body = Buffer.from(await answer.arrayBuffer());
  await fs.writeFile(chosen, body);
  deps.reveal(chosen);
  return chosen;
}
