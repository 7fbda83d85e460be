import type { Workflow } from "../../../shared/src/records";

export type { StepResult, Workflow, WorkflowRun } from "../../../shared/src/records";
export type { WorkflowEdge, WorkflowNode } from "../../../shared/src/workflow";

/** An entry of the box's people list. */
export interface Person {
  id: string;
  name: string;
}

/** The part of a workflow the editors change and a save sends. */
export type WorkflowGraph = Pick<Workflow, "name" | "nodes" | "edges">;
