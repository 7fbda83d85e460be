import type { WorkflowNode } from "../store/types";
import { stepSentence } from "./wording";

/**
 * A step's sentence on one line. An AI step's sentence is the person's own instruction,
 * so it is never translated; the others are worded around typed values and translate whole.
 */
export function StepSentence({ node }: { node: WorkflowNode }) {
  const text = stepSentence(node).replace(/\s+/g, " ");
  const own = node.type === "ai" && Boolean(node.params.instruction);
  return (
    <span className="wf-step-sentence" data-no-tr={own ? true : undefined}>
      {text}
    </span>
  );
}
