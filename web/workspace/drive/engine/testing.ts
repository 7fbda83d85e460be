/*
 * Supplies the fixtures for the engine tests: a Drive item, a box that answers from memory, and an
 * engine wired to it. Tests seed the box with folders and override single dependencies through
 * extra, which is spread last and so wins over the defaults.
 */
import { vi } from "vitest";
import type { DriveClient } from "./client";
import { createDriveEngine, type DriveDeps } from "./engine";
import type { DriveItem, DriveSpace } from "./records";

/** A Drive item for tests. */
export const item = (id: string, fields: Partial<DriveItem> = {}): DriveItem => ({
  id,
  kind: "file",
  name: `${id}.txt`,
  space: "mine",
  url: `/files/${id}`,
  size: 10,
  updatedAt: 0,
  owner: "Ann",
  hasText: true,
  ...fields,
});

/** A box that answers from lists kept per space and folder. */
export function fakeDriveClient(folders: Record<string, DriveItem[]> = {}) {
  // The top of a space has a null parent and is kept under "mine/" or "team/"; folder t1 of the
  // team space is "team/t1". A key not seeded lists as empty.
  const key = (space: DriveSpace, parent: string | null) => `${space}/${parent ?? ""}`;
  const client = {
    drive: vi.fn(async (space: DriveSpace, parent: string | null) => ({ items: folders[key(space, parent)] ?? [], path: parent ? [{ id: parent, name: parent }] : [] })),
    driveStats: vi.fn(async () => ({ used: 0, files: 0, readable: 0, made: { images: 0, video: 0, music: 0, transcripts: 0, speech: 0 } })),
    driveSearch: vi.fn(async (text: string): Promise<DriveItem[]> => [item(`hit-${text}`)]),
    createFolder: vi.fn(async () => ({})),
    renameItem: vi.fn(async () => ({})),
    deleteItem: vi.fn(async () => ({})),
    upload: vi.fn(async (): Promise<unknown> => ({})),
    askDrive: vi.fn(async () => ({ answer: "Yes.", sources: [item("src")] })),
    databases: vi.fn(async () => []),
    url: (path: string) => `http://box${path}`,
  } satisfies DriveClient;
  return client;
}

/** An engine over a fake client, with fake-timer friendly timers. */
export function testEngine(client: DriveClient, extra: Partial<DriveDeps> = {}) {
  return createDriveEngine({
    client: () => client,
    model: () => "m1",
    save: vi.fn(async () => "saved"),
    prompt: vi.fn(async () => undefined),
    // setTimeout is looked up when the timer is set, so fake timers installed by a test take
    // effect here too.
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    view: "list",
    ...extra,
  });
}
