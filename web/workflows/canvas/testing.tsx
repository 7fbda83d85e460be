import { cleanup } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { BoxClient } from "../../core/api/client";
import { setCurrentClient } from "../../core/box/current";
import { getWorkflow, reloadWorkflows, useWorkflows, type Workflow, type WorkflowRun } from "../store/workflows";
import { WorkflowCanvas } from "./WorkflowCanvas";

/** The canvas of the first workflow, with its chosen step and run kept as the page keeps them. */
export function Shown() {
  const w = useWorkflows()?.[0];
  const [node, setNode] = useState<string>();
  const [run, setRun] = useState<WorkflowRun>();
  return w ? <WorkflowCanvas w={w} node={node} setNode={setNode} run={run} setRun={setRun} onError={() => {}} /> : null;
}

/** Every test of the file starts on fake timers with `flow` as the box's only workflow; a save answers what the page holds. */
export function withWorkflow(flow: Workflow): void {
  beforeEach(async () => {
    vi.useFakeTimers();
    const client = new BoxClient("http://box.test:7420");
    setCurrentClient(client);
    vi.spyOn(client, "workflows").mockResolvedValue([flow] as never);
    vi.spyOn(client, "saveWorkflow").mockImplementation(async () => getWorkflow("w1") as never);
    await reloadWorkflows();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}
