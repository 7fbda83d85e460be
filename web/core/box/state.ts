import type { BoxInfo, User } from "../api/types";
import { createStore, useStore, type Store } from "../store/store";

export type BoxStatus = "starting" | "signedOut" | "ready";
export type Via = "local" | "remote" | "cloud" | "personal" | "phone";

/** The observable connection state; every change replaces the record. */
export interface BoxState {
  status: BoxStatus;
  /** The address in use now. */
  boxUrl: string | null;
  via: Via;
  boxName: string;
  user: User | null;
  info: BoxInfo | null;
  /** The box answered the last probe. */
  online: boolean;
}

export const INITIAL_BOX_STATE: BoxState = { status: "starting", boxUrl: null, via: "local", boxName: "", user: null, info: null, online: false };

export const createBoxState = (): Store<BoxState> => createStore<BoxState>(INITIAL_BOX_STATE);

/** A hook over a box state store: the whole record, re-rendering on every change. */
export const useBoxState = (state: Store<BoxState>): BoxState => useStore(state, (s) => s);
