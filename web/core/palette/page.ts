import { getBox, onSignedIn, subscribeBox } from "../box/box";
import { box } from "../box/current";
import { bridge } from "../platform/bridge";
import { navigate } from "../router/location";
import { settings } from "../store/settings";
import { handOverQuestion } from "./handOver";
import { createPalette } from "./palette";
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

// What the palette fetched is the signed-in person's: the next person on this page must never see it.
onSignedIn(() => palette.reset());
let wasReady = false;
subscribeBox(() => {
  const ready = getBox().status === "ready";
  if (wasReady && !ready) palette.reset();
  wasReady = ready;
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
    handOverQuestion(question);
    navigate("chat", "new");
    palette.close();
  },
};
