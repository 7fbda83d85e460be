// The Drive's records as the box sends them; every subsystem that reads the Drive reads these.

// Declared once for the page and the box.
export type { DriveAnswer, DriveItem, DriveListing, DriveQuery, DriveSpace, DriveStats, DriveText } from "../../../../shared/src/records";
import type { DriveSpace } from "../../../../shared/src/records";

/** The Drive page's tabs. */
export type DriveTab = "recent" | "mine" | "team" | "made" | "sources";

/** The tabs in their order on screen, with their labels. */
export const DRIVE_TABS: readonly { id: DriveTab; label: string }[] = [
  { id: "recent", label: "Recent" },
  { id: "mine", label: "My files" },
  { id: "team", label: "Team files" },
  { id: "made", label: "Made with Quorvia" },
  { id: "sources", label: "Databases" },
];

/** The one upload status line, shared by every batch running. */
export interface UploadProgress {
  /** The file being sent now. */
  name: string;
  /** Files finished before it, over all running batches. */
  done: number;
  total: number;
  /** Bytes sent so far and bytes in all running batches. */
  sent: number;
  bytes: number;
}

/** A space as people see it named. */
export const spaceLabel = (space: DriveSpace) => (space === "team" ? "Team files" : "My files");
