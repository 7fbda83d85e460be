import type { ConnectedDatabase } from "../../databases/records";
import type { DriveAnswer, DriveItem, DriveListing, DriveSpace, DriveStats } from "./records";
import type { UploadFile } from "../../../core/api/client";

/** The box calls the Drive page makes. */
export interface DriveClient {
  drive(space: DriveSpace, parent: string | null): Promise<DriveListing>;
  driveStats(): Promise<DriveStats>;
  driveSearch(text: string): Promise<DriveItem[]>;
  createFolder(space: DriveSpace, parentId: string | null, name: string): Promise<unknown>;
  renameItem(id: string, name: string): Promise<unknown>;
  deleteItem(id: string): Promise<unknown>;
  upload(file: UploadFile, space: DriveSpace, parent: string | null, onSent: (bytes: number) => void, signal: AbortSignal): Promise<unknown>;
  askDrive(question: string, model: string): Promise<DriveAnswer>;
  databases(): Promise<ConnectedDatabase[]>;
  /** An absolute address for a path the box gave. */
  url(path: string): string;
}

/** The item with its file address made absolute. */
export const absolute = (client: Pick<DriveClient, "url">) => (item: DriveItem): DriveItem => (item.url ? { ...item, url: client.url(item.url) } : item);
