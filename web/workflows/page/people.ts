import { createStore, useStore } from "../../core/store/store";
import type { Person } from "../store/types";

/** The box's people list, refreshed each time the workflows page opens and kept while the page is loaded. */
export const peopleCache = createStore<{ people: Person[] }>({ people: [] });

export const usePeople = () => useStore(peopleCache, (s) => s.people);
