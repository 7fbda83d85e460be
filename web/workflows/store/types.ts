import type { WorkflowEdge, WorkflowNode } from "../../../shared/src/workflow";

export type { WorkflowEdge, WorkflowNode } from "../../../shared/src/workflow";

/** A workflow as the box sends it to the signed-in person. */
export interface Workflow {
  id: string;
  name: string;
  nodes: WorkflowNode[];
  edges: WorkflowEdge[];
  enabled: boolean;
  shared: boolean;
  mine: boolean;
  ownerName: string;
  runs: number;
  lastRun: { status: string; at: number } | null;
  lastFailure: number | null;
}

/** What one step of a run did. */
export interface StepResult {
  nodeId: string;
  status: string;
  items: number;
  split?: { true: number; false: number };
  ms: number;
  output: Record<string, unknown>[];
  error?: string;
}

export interface WorkflowRun {
  id: string;
  status: "success" | "error" | "running" | "waiting";
  startedAt: number;
  finishedAt?: number;
  summary: string;
  error?: string;
  steps: StepResult[];
}

/** An entry of the box's people list. */
export interface Person {
  id: string;
  name: string;
}

/** The part of a workflow the editors change and a save sends. */
export type WorkflowGraph = Pick<Workflow, "name" | "nodes" | "edges">;
