import type { WorkDocSummary } from "../../../shared/src/blocks/records";

export interface DocGroup {
  label: string;
  /** The label is a folder's name, someone's own words. */
  folder: boolean;
  docs: WorkDocSummary[];
}

/** The list's groups: own documents without a folder, one group per folder, then the shared ones. */
export function docGroups(list: readonly WorkDocSummary[]): DocGroup[] {
  const own = list.filter((d) => d.mine);
  const folders = [...new Set(own.map((d) => d.folder).filter((f): f is string => !!f))].sort((a, b) => a.localeCompare(b));
  const loose = own.filter((d) => !d.folder);
  const shared = list.filter((d) => !d.mine);
  const groups: DocGroup[] = [];
  if (loose.length) groups.push({ label: folders.length ? "My documents" : "Documents", folder: false, docs: loose });
  for (const folder of folders) groups.push({ label: folder, folder: true, docs: own.filter((d) => d.folder === folder) });
  if (shared.length) groups.push({ label: "Shared with me", folder: false, docs: shared });
  return groups;
}

/** The distinct folder names of the user's own documents, in list order. */
export function folderNames(list: readonly WorkDocSummary[]): string[] {
  return [...new Set(list.filter((d) => d.mine && d.folder).map((d) => d.folder!))];
}
