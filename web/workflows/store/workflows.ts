// The page's one workflows store, wired to the current box client and to sign-in.

import { box, onSignedIn, onSigningOut } from "../../core/box/current";
import { useStore } from "../../core/store/store";
import { createWorkflowsEngine } from "./engine";

const engine = createWorkflowsEngine({
  // The engine asks for a client when an operation needs one, so a request goes to the box that is
  // current then; `runNow` keeps the client that started the run for its polls.
  client: () => {
    const client = box();
    return {
      workflows: () => client.workflows(),
      createWorkflow: (body) => client.createWorkflow(body),
      saveWorkflow: (id, body) => client.saveWorkflow(id, body),
      deleteWorkflow: (id) => client.deleteWorkflow(id),
      runWorkflow: (id) => client.runWorkflow(id),
      workflowRuns: (id) => client.workflowRuns(id),
      run: (id) => client.run(id),
    };
  },
});

onSignedIn(() => engine.reset());
// The order matters: `reset` clears the waiting timers, so an edit not flushed before it would be
// dropped. `flush` resolves even when a save fails, so the reset still follows.
onSigningOut(async () => {
  await engine.flush();
  engine.reset();
});
// The guard lets the module load where there is no window. `flush` calls the client for each
// waiting edit before the handler returns; the answers are not awaited.
if (typeof window !== "undefined") window.addEventListener("pagehide", () => void engine.flush());

export const workflowsStore = engine.store;
export const {
  isSaving,
  saveError,
  getWorkflow,
  runsOf,
  reloadWorkflows,
  edit,
  saveNow,
  setFlag,
  createWorkflow,
  deleteWorkflow,
  loadRuns,
  runNow,
  followRun,
} = engine;

/** Screen hook: the list, none while it is not loaded. */
export const useWorkflows = () => useStore(engine.store, (s) => s.list);
/** Screen hook: a number that grows at every change of the store. */
export const useWorkflowsVersion = () => useStore(engine.store, (s) => s.version);
export const useSaving = (id: string) => useStore(engine.store, (s) => id in s.saving);
export const useSaveError = (id: string) => useStore(engine.store, (s) => s.unsaved[id]);
/**
 * None until `loadRuns` has answered for this workflow; an empty list means it has no runs.
 */
export const useRuns = (id: string) => useStore(engine.store, (s) => s.runs[id]);

export { RunAbandoned } from "./engine";
export { NODE_W, addNode, connect, lastNode, moveNode, removeEdge, removeNode, setParams, setTitle, type Port } from "./graph";
export { TEMPLATES } from "../templates";
export type { Person, StepResult, Workflow, WorkflowEdge, WorkflowNode, WorkflowRun } from "./types";
