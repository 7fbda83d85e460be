/*
 * Checks the observable store alone and then under React. The first test follows two changes
 * through merging, the `onChange` callback and a listener; the second counts renders.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { createStore, useStore } from "./store";

describe("createStore", () => {
  test("set merges a partial record or a function of the state into a new record, then tells the listeners", () => {
    const seen: unknown[] = [];
    const store = createStore({ a: 1, b: [1] }, (s) => seen.push(s));
    const before = store.get();
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    store.set({ a: 2 });
    // The function sees the state left by the previous change, so `s.a` is 2 and `b` becomes [1,
    // 2].
    store.set((s) => ({ b: [...s.b, s.a] }));
    expect(store.get()).toEqual({ a: 2, b: [1, 2] });
    expect(before).toEqual({ a: 1, b: [1] });
    // `useSyncExternalStore` relies on an unchanged state keeping its identity between reads.
    expect(store.get()).toBe(store.get());
    expect(listener).toHaveBeenCalledTimes(2);
    expect(seen).toHaveLength(2);
    stop();
    store.set({ a: 3 });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test("useStore re-renders with the selected field and only when it changes", () => {
    const store = createStore({ name: "a", other: 0 });
    let renders = 0;
    function Name() {
      renders++;
      return <span>{useStore(store, (s) => s.name)}</span>;
    }
    const view = render(<Name />);
    act(() => store.set({ name: "b" }));
    expect(view.container.textContent).toBe("b");
    const afterChange = renders;
    act(() => store.set({ other: 1 }));
    // The listener still runs, but the selected name is the same string, so React skips the
    // render.
    expect(renders).toBe(afterChange);
  });
});
