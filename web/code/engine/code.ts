// The page's one Code engine, over the synced code sessions, the host's tools and the current box client.
import { useStore } from "../../core/store/store";
import { box } from "../../core/box/current";
import { bridge, COMPUTER_WORD } from "../../core/platform/bridge";
import { codeSessions, useCodeSessions } from "../../core/store/collections";
import { settings } from "../../core/store/settings";
import { createCodeEngine } from "./engine";
import type { CodeSession } from "./types";

type Rows = ReturnType<typeof codeSessions.get>["list"];

const NO_HOST = "Code works in the Quorvia app.";

// Without the desktop host the screens show their gate and never start a run; these answers only keep the types whole.
const noHost = {
  run: async () => ({ ok: false, output: `Error: ${NO_HOST}`, summary: NO_HOST }),
  preview: async () => ({ ok: false, output: `Error: ${NO_HOST}`, summary: NO_HOST }),
  kill: () => {},
  branch: async () => null,
};

const engine = createCodeEngine({
  sessions: {
    get: () => codeSessions.get().list as unknown as CodeSession[],
    set: (change) => codeSessions.set((s) => ({ list: change(s.list as unknown as CodeSession[]) as unknown as Rows })),
  },
  code: bridge.code ?? noHost,
  client: box,
  effort: () => settings.get().effort,
  frames: { request: (cb) => requestAnimationFrame(cb), cancel: (id) => cancelAnimationFrame(id) },
  now: () => Date.now(),
  computer: COMPUTER_WORD,
});

export const {
  createCodeSession,
  deleteCodeSession,
  setCodeMode,
  setCodeModel,
  stopCodeSession,
  decideCodeCall,
  isCodeRunning,
  isCodeWaiting,
  codeRunStartedAt,
  sendToCode,
} = engine;

/** The person's Code sessions, read as the screens' own type: the one place the synced rows are cast. */
export const useCodeSessionRecords = (): CodeSession[] => useCodeSessions() as unknown as CodeSession[];

/** A number that changes whenever a run starts, ends, waits or is answered. */
export const useCodeRuns = () => useStore(engine.codeRuns, (s) => s.version);
