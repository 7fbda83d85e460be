import { box } from "../../../core/box/box";
import { bridge } from "../../../core/platform/bridge";
import { promptText } from "../../../core/shell/prompt";
import { settings } from "../../../core/store/settings";
import type { DriveClient } from "./client";
import { createDriveEngine } from "./engine";
import { readDriveView } from "./format";

/** The current box client, seen through the Drive's records. */
export function driveClient(): DriveClient {
  const c = box();
  return {
    drive: (space, parent) => c.drive(space, parent),
    driveStats: () => c.driveStats(),
    driveSearch: (text) => c.driveSearch(text),
    createFolder: (space, parentId, name) => c.createFolder(space, parentId, name),
    renameItem: (id, name) => c.renameItem(id, name),
    deleteItem: (id) => c.deleteItem(id),
    upload: (file, space, parent, onSent, signal) => c.upload(file, space, parent, { onSent, signal }),
    askDrive: (question, model) => c.askDrive(question, model),
    databases: () => c.databases(),
    url: (path) => c.url(path),
  };
}

/** A Drive engine for one visit of the page, over the current box, the bridge and the settings. */
export const createPageDriveEngine = () =>
  createDriveEngine({
    client: driveClient,
    model: () => settings.get().models.text,
    save: (url, name) => bridge.saveToDevice(url, name),
    prompt: promptText,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    view: readDriveView(),
  });
