/*
 * Renders a button that opens a menu of the steps this node may be joined to, grouped by exit. The
 * list is found by trying connect for each step and keeping those where it returns a different
 * workflow object, so the menu relies on connect handing back the very same object when it
 * refuses. Choosing an entry closes the menu and runs connect again inside edit.
 */
import { useCallback, useRef, useState } from "react";
import { nodeType } from "../../../shared/src/workflow";
import { Menu } from "../../core/ui/Menu";
import { useDismiss } from "../../core/ui/useDismiss";
import { connect, edit, type Port, type Workflow, type WorkflowNode } from "../store/workflows";

/**
 * A plain step has one exit, with an undefined port and no label, so its group gets no heading and
 * "next" as its key.
 */
const PORTS: readonly { port: Port; label?: string }[] = [{ port: undefined }];
const BRANCH_PORTS: readonly { port: Port; label?: string }[] = [
  { port: "true", label: "If yes" },
  { port: "false", label: "If no" },
];

/** The keyboard's way to draw a connection: the steps this one can lead to, by name. */
export function ConnectMenu({ w, node }: { w: Workflow; node: WorkflowNode }) {
  const [open, setOpen] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setOpen(false), []);
  useDismiss(open, area, close);
  // A type that nodeType doesn't know counts as a plain step with one exit.
  const ports = nodeType(node.type)?.branch ? BRANCH_PORTS : PORTS;
  // Only the connections that would be drawn: no loop, no repeat, nothing into a trigger.
  const targets = (port: Port) => w.nodes.filter((t) => connect(w, node.id, t.id, port) !== w);
  const choose = (to: string, port: Port) => () => {
    setOpen(false);
    // Applied to the workflow edit passes in, not to the w this menu was drawn from.
    edit(w.id, (current) => connect(current, node.id, to, port));
  };
  return (
    <div className="wf-menu-wrap" ref={area}>
      <button type="button" className="btn small" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        Connect to…
      </button>
      {open && (
        <Menu className="wf-menu">
          {ports.map(({ port, label }) => (
            <div key={port ?? "next"} role="group" aria-label={label}>
              {label && <div className="wf-picker-label">{label}</div>}
              {targets(port).map((t) => (
                <button key={t.id} type="button" role="menuitem" data-no-tr="" onClick={choose(t.id, port)}>
                  {t.title}
                </button>
              ))}
            </div>
          ))}
          {ports.every(({ port }) => targets(port).length === 0) && <p className="hint">No step to connect to</p>}
        </Menu>
      )}
    </div>
  );
}
