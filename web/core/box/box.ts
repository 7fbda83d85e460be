/*
 * Builds the page's one connection over a single state store and exports its functions ready to
 * call. The connection writes the store, which getBox, useBox and subscribeBox expose; the key and
 * link sign-ins finish through the same connection.
 */
import { offThreadFetch } from "../api/offThreadFetch";
import { bridge } from "../platform/bridge";
import { box, notifySignedIn, notifySigningOut, setCurrentClient } from "./current";
import { createConnection } from "./connection";
import { probe } from "./probe";
import { phoneMode } from "./phoneMode";
import { createSignIns } from "./signIns";
import { createBoxState, useBoxState, type BoxState } from "./state";

export { box, onSignedIn } from "./current";
export { normaliseAddress, parsePhoneLink, type PhoneLink } from "./address";
export { probe } from "./probe";
export { registerPhoneMode, phoneUser, type PhoneMode, type PhoneProfile } from "./phoneMode";
export type { BoxState, BoxStatus, Via } from "./state";

/**
 * Wrapped because the browser's fetch throws when called as a method of another object, such as
 * the deps record.
 */
const fetchFn = (input: string, init?: RequestInit) => fetch(input, init);
const state = createBoxState();

const connection = createConnection({
  bridge,
  fetchFn,
  offThreadFetchFn: offThreadFetch(fetchFn),
  state,
  setCurrent: setCurrentClient,
  current: box,
  phoneMode,
  notifySignedIn,
  notifySigningOut,
  probe: (url, timeoutMs) => probe(url, timeoutMs, fetchFn),
});
// The stop function is dropped, so the timer runs as long as the page.
connection.armRefresh();

/** The current connection state. */
export const getBox = (): BoxState => state.get();
/** Hook: the connection state, re-rendering on every change. */
export const useBox = (): BoxState => useBoxState(state);
export const subscribeBox = state.subscribe;

/**
 * These are closures that don't use this, so they work detached.
 */
export const { start, refreshBox, signedIn, signOut, setUser } = connection;
export const { signInWithKey, signInWithPhoneKey, signInWithPhoneLink } = createSignIns({ bridge, fetchFn, connection, phoneMode });
