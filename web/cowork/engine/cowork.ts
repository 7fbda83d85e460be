import { useSyncExternalStore } from "react";
import { box } from "../../core/box/current";
import { coworkTasks, useCoworkTasks } from "../../core/store/collections";
import { settings } from "../../core/store/settings";
import { createCoworkEngine } from "./engine";
import type { CoworkTask } from "./types";

type Rows = ReturnType<typeof coworkTasks.get>["list"];

// The page's one Cowork engine, over the synced tasks and the current box client.
const engine = createCoworkEngine({
  tasks: {
    get: () => coworkTasks.get().list as unknown as CoworkTask[],
    set: (change) => coworkTasks.set((s) => ({ list: change(s.list as unknown as CoworkTask[]) as unknown as Rows })),
  },
  effort: () => settings.get().effort,
  textModel: () => settings.get().models.text,
  client: box,
  frames: { request: (cb) => requestAnimationFrame(cb), cancel: (id) => cancelAnimationFrame(id) },
  now: () => Date.now(),
});

export const { createTask, sendTask, stopTask, deleteTask, setTaskModel, isWorking } = engine;

// Raised by the first listener of the runs, so screens read the new value when they are told.
let runsVersion = 0;
engine.runs.subscribe(() => runsVersion++);

/** Re-renders the caller on every task run's start and end. */
export const useCoworkRuns = (): number => useSyncExternalStore(engine.runs.subscribe, () => runsVersion);

/** The person's tasks, as Cowork records. */
export const useTasks = (): CoworkTask[] => useCoworkTasks() as unknown as CoworkTask[];
