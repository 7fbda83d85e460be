import type { BoxClient } from "../../core/api/client";
import type { ToolClient } from "./tools/context";
import type { CoworkTask } from "./types";

/** What the Cowork engine needs of the rest of the page. */
export interface CoworkDeps {
  tasks: { get(): CoworkTask[]; set(change: (list: CoworkTask[]) => CoworkTask[]): void };
  effort(): unknown;
  textModel(): string;
  client(): ToolClient & Pick<BoxClient, "chatStream">;
  frames: { request(callback: () => void): number; cancel(id: number): void };
  now(): number;
}

/** Writes to one task, each a function of its current record found by id. */
export interface TaskWriter {
  find(): CoworkTask | undefined;
  update(change: (task: CoworkTask) => CoworkTask): void;
}

// A task deleted meanwhile is never brought back, and every change stamps the record.
export function taskWriter(deps: CoworkDeps, id: string): TaskWriter {
  return {
    find: () => deps.tasks.get().find((t) => t.id === id),
    update(change) {
      deps.tasks.set((list) => {
        const i = list.findIndex((t) => t.id === id);
        if (i < 0) return list;
        const next = [...list];
        next[i] = { ...change(list[i]!), updatedAt: deps.now() };
        return next;
      });
    },
  };
}
