import type { Workflow } from "../../../shared/src/records";

export type { StepResult, Workflow, WorkflowRun } from "../../../shared/src/records";
export type { WorkflowEdge, WorkflowNode } from "../../../shared/src/workflow";
export type { Person } from "../../core/api/types";

/** The part of a workflow the editors change and a save sends. */
export type WorkflowGraph = Pick<Workflow, "name" | "nodes" | "edges">;
