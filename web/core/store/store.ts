import { useSyncExternalStore } from "react";

/** A small observable record: the shape of the settings store and of every synced collection. */
export interface Store<T extends object> {
  /** The current state; the same record until the next change. */
  get(): T;
  /** Merges a partial record (or a function of the current state returning one) into a new state, then tells the listeners. */
  set(change: Partial<T> | ((state: T) => Partial<T>)): void;
  /** Adds a listener, called with no arguments after each change; returns its removal. */
  subscribe(listener: () => void): () => void;
}

/** A `Store` over `initial`; `onChange` sees every new state before the listeners do. */
export function createStore<T extends object>(initial: T, onChange?: (state: T) => void): Store<T> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(change) {
      state = { ...state, ...(typeof change === "function" ? change(state) : change) };
      onChange?.(state);
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * Subscribes a component to `store` and returns `select(state)`. `select` must
 * return the same value while the state is unchanged (a field, not a new record).
 */
export function useStore<T extends object, S>(store: Store<T>, select: (state: T) => S): S {
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}
