import { box } from "../box/current";
import { bridge } from "../platform/bridge";
import { navigate } from "../router/location";
import { settings } from "../store/settings";
import { COMPOSE_DELAY_MS, createPalette } from "./palette";
import type { PaletteActions } from "./entries";

/** The page's one palette, over the current box client. */
export const palette = createPalette({
  client: () => {
    const c = box();
    return { workDocs: () => c.workDocs(), workflows: () => c.workflows(), driveSearch: (q) => c.driveSearch(q) };
  },
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
});

/** What the palette's entries do on the page. */
export const PAGE_ACTIONS: PaletteActions = {
  go: (id, param) => navigate(id, param),
  openDoc: (id) => {
    settings.set({ workTab: "docs" });
    navigate("work", id);
  },
  openFile: (url) => bridge.openExternal(box().url(url)),
  ask: (question) => {
    navigate("chat", "new");
    palette.close();
    // The new-chat screen mounts its composer first; it listens for this.
    setTimeout(() => window.dispatchEvent(new CustomEvent("qv:compose", { detail: question })), COMPOSE_DELAY_MS);
  },
};
