import { onSignedIn } from "../../core/box/current";
import { createStore } from "../../core/store/store";

/**
 * What the chat list shows, kept across the chat screen's remounts: opening a chat mounts the
 * screen afresh, and the list must keep its search and its place.
 */
export const chatListView = createStore({ search: "", scrollTop: 0 });

// The next person on this page starts from the top of a list of their own.
onSignedIn(() => chatListView.set({ search: "", scrollTop: 0 }));
