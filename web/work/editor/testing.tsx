// A document held in React state behind a session-like object, so editor tests see the same
// redraw after each change that a live session gives.

import { useState } from "react";
import { applyOps, type DocOp } from "../../../shared/src/blocks/blocks";
import type { WorkDoc } from "../../../shared/src/blocks/records";
import { cloneDoc } from "../session/docCopy";
import { BlockEditor } from "./BlockEditor";
import type { OtherCaret } from "./column";

export interface Harness {
  sent: DocOp[][];
  /** Applies ops as if another person had sent them. */
  remote(ops: DocOp[]): void;
  focusAsk: (string | undefined)[];
  asks: [string, { blockId: string; text: string }][];
}

export function EditorHarness({ initial, harness, others = [] }: { initial: WorkDoc; harness: Harness; others?: OtherCaret[] }) {
  const [doc, setDoc] = useState(initial);
  harness.remote = (ops) => setDoc((d) => applyOps(cloneDoc(d), ops));
  const session = {
    change(ops: DocOp[]) {
      harness.sent.push(ops);
      setDoc((d) => applyOps(cloneDoc(d), ops));
    },
    focus: () => undefined,
    accept: () => undefined,
    dismiss: () => undefined,
  };
  return <BlockEditor session={session} doc={doc} others={others} onAsk={(i, s) => harness.asks.push([i, s])} onFocusAsk={(t) => harness.focusAsk.push(t)} />;
}

export const newHarness = (): Harness => ({ sent: [], remote: () => undefined, focusAsk: [], asks: [] });
