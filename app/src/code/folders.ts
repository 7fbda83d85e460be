// The project folders the person chose for Code, kept in code-folders.json.
import fs from "node:fs";
import path from "node:path";
import { ToolError } from "./guard";

const SAVED = 50;

export interface ProjectFolders {
  /** The chosen folders that still exist, newest first. */
  list(): string[];
  /** Puts a chosen folder (a real path) first and saves the list. */
  add(folder: string): void;
  /** The real path of `root` when it is a chosen folder; fails otherwise. */
  check(root: unknown): string;
}

function load(file: string): string[] {
  try {
    const value: unknown = JSON.parse(fs.readFileSync(file, "utf8"));
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
  } catch {
    return [];
  }
}

export function projectFolders(userData: string): ProjectFolders {
  const file = path.join(userData, "code-folders.json");
  // Every folder chosen in this run stays allowed, even once newer ones push it out of the file.
  let folders = load(file);
  return {
    list: () => folders.filter((f) => fs.existsSync(f)),
    add(folder) {
      folders = [folder, ...folders.filter((f) => f !== folder)];
      fs.mkdirSync(userData, { recursive: true });
      fs.writeFileSync(file, JSON.stringify(folders.slice(0, SAVED), null, 2));
    },
    check(root) {
      if (typeof root !== "string" || root === "") throw new ToolError("Choose this folder for Code first.");
      const real = fs.realpathSync(root);
      if (!folders.includes(real)) throw new ToolError("Choose this folder for Code first.");
      return real;
    },
  };
}
