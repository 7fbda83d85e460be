import type { ConnectedDatabase } from "../../databases/records";
import type { DriveView } from "./format";
import type { DriveAnswer, DriveItem, DriveStats, DriveTab, UploadProgress } from "./records";

/** Everything the Drive page shows; one visit's worth, but for the view choice. */
export interface DriveState {
  tab: DriveTab;
  /** The open folder; null at the top of the space. */
  folder: string | null;
  items: DriveItem[];
  path: { id: string; name: string }[];
  /** null until the Recent tab has first loaded. */
  recent: DriveItem[] | null;
  /** The failed listing's sentence, shown with a retry in place of the list. */
  listError: string;
  stats: DriveStats | null;
  /** null until loaded, and while the last load failed. */
  databases: ConnectedDatabase[] | null;
  databasesError: string;
  mode: "search" | "ask";
  search: string;
  /** null while no search is active. */
  results: DriveItem[] | null;
  question: string;
  answer: DriveAnswer | null;
  asking: boolean;
  upload: UploadProgress | null;
  error: string;
  dragOver: boolean;
  connectOpen: boolean;
  view: DriveView;
}

/** A visit's first state: the top of My files, in search mode, nothing loaded. */
export const initialDriveState = (view: DriveView): DriveState => ({
  tab: "mine",
  folder: null,
  items: [],
  path: [],
  recent: null,
  listError: "",
  stats: null,
  databases: null,
  databasesError: "",
  mode: "search",
  search: "",
  results: null,
  question: "",
  answer: null,
  asking: false,
  upload: null,
  error: "",
  dragOver: false,
  connectOpen: false,
  view,
});

/** The space a tab browses, or the space new things go to from other tabs. */
export const spaceOfTab = (tab: DriveTab) => (tab === "team" ? "team" : "mine");

/** The tabs that list a space's folders. */
export const browsesSpace = (tab: DriveTab) => tab === "mine" || tab === "team";
