// A Cowork engine over an in-memory task list and a box whose model answers from a list of replies.

import { vi } from "vitest";
import type { DriveItem, ModelMessage } from "../../core/api/client";
import type { CoworkDeps } from "./deps";
import { createCoworkEngine } from "./engine";
import type { CoworkTask } from "./types";

export const file = (over: Partial<DriveItem> = {}): DriveItem => ({ id: "f1", kind: "file", name: "suppliers.txt", space: "mine", size: 2048, updatedAt: 0, owner: "Ann", hasText: true, ...over });
export const folder = (over: Partial<DriveItem> = {}): DriveItem => ({ id: "d1", kind: "folder", name: "Cowork", space: "mine", size: 0, updatedAt: 0, owner: "Ann", hasText: false, ...over });

type Reply = string | ((signal: AbortSignal) => Promise<string>);

const unexpected = (name: string) => vi.fn((..._args: unknown[]): Promise<unknown> => Promise.reject(new Error(`${name} was not expected`)));

/** The box of a test: `replies` answer the model's turns in order; every other call fails until the test answers it. */
export function fakeBox(replies: Reply[]) {
  const requests: ModelMessage[][] = [];
  return {
    requests,
    chatStream: vi.fn(async (messages: ModelMessage[], _model: string, onText: (t: string) => void, signal?: AbortSignal, _maxTokens?: number) => {
      requests.push(messages);
      const next = replies.shift() ?? "Done.";
      const text = typeof next === "string" ? next : await next(signal!);
      // Two pieces, so the streaming path runs.
      onText(text.slice(0, text.length >> 1));
      onText(text.slice(text.length >> 1));
    }),
    drive: unexpected("drive"),
    driveSearch: unexpected("driveSearch"),
    driveText: unexpected("driveText"),
    folderText: unexpected("folderText"),
    webSearch: unexpected("webSearch"),
    webRead: unexpected("webRead"),
    createFolder: unexpected("createFolder"),
    upload: unexpected("upload"),
  };
}

export type FakeBox = ReturnType<typeof fakeBox>;

export function testEngine(box: FakeBox, effort: unknown = "medium", frames: CoworkDeps["frames"] = { request: (cb) => (queueMicrotask(cb), 1), cancel: () => {} }) {
  let list: CoworkTask[] = [];
  let clock = 1_000;
  const engine = createCoworkEngine({
    tasks: { get: () => list, set: (change) => void (list = change(list)) },
    effort: () => effort,
    textModel: () => "test:model",
    client: () => box as unknown as ReturnType<CoworkDeps["client"]>,
    frames,
    now: () => clock++,
  });
  return { ...engine, task: (id: string) => list.find((t) => t.id === id)!, tasks: () => list };
}

/** The tool call text of a reply. */
export const call = (name: string, args: object | string = {}) => `<tool name="${name}">${typeof args === "string" ? args : JSON.stringify(args)}</tool>`;
