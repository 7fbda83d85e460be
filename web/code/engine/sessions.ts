// Writes to Code session records, always as a function of the current record found by id,
// so a late answer never revives a deleted session or overwrites a change made meanwhile.
import { uuid } from "../../core/ids";
import type { CodeDeps } from "./deps";
import type { CodeItem, CodeSession, ToolItem } from "./types";

export function sessionWriter(deps: Pick<CodeDeps, "sessions" | "now">) {
  const find = (id: string) => deps.sessions.get().find((s) => s.id === id);

  function update(id: string, change: (s: CodeSession) => Partial<CodeSession>): void {
    deps.sessions.set((list) => {
      const i = list.findIndex((s) => s.id === id);
      if (i < 0) return list;
      const next = [...list];
      next[i] = { ...list[i]!, ...change(list[i]!), updatedAt: deps.now() };
      return next;
    });
  }

  const append = (id: string, item: CodeItem) => update(id, (s) => ({ items: [...s.items, item] }));

  function updateItem(id: string, itemId: string, change: (item: CodeItem) => CodeItem | null): void {
    update(id, (s) => ({ items: s.items.flatMap((item) => (item.id === itemId ? (change(item) ?? []) : [item])) }));
  }

  const updateTool = (id: string, itemId: string, change: Partial<ToolItem>) =>
    updateItem(id, itemId, (item) => (item.kind === "tool" ? { ...item, ...change } : item));

  const note = (id: string, text: string, error?: true) => append(id, { kind: "note", id: uuid(), text, ...(error && { error }) });

  return { find, update, append, updateItem, updateTool, note };
}

export type SessionWriter = ReturnType<typeof sessionWriter>;
