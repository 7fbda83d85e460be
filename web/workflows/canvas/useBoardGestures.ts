/*
 * Turns pointer events on the board into one of three gestures: panning, moving a step or drawing
 * a connection. A press records the gesture in a ref, moves are applied at most once per animation
 * frame, and the release finishes it. Nothing here is React state: the caller's actions carry each
 * change out, and they are read through a ref so that the returned handlers stay the same objects
 * between renders. Pointer positions become board pixels first, then canvas units for everything
 * except panning.
 */
import { useLayoutEffect, useMemo, useRef, type PointerEvent, type RefObject } from "react";
import { NODE_W, type Port } from "../store/graph";
import type { WorkflowNode } from "../store/types";
import { dragTo, SNAP, toCanvas, type Point, type View } from "./geometry";
import type { NodeHandlers } from "./CanvasNode";

/**
 * What a press began, with the values it started from. Pan points are in board pixels and node
 * points in canvas units; last stays unset until the step has really moved, which tells a click
 * from a drag.
 */
type Gesture =
  | { kind: "pan"; pointer: Point; pan: Point }
  | { kind: "node"; id: string; start: Point; pressed: Point; last?: Point }
  | { kind: "connect"; from: string; port: Port };

export interface GestureActions {
  view: () => View;
  nodes: () => WorkflowNode[];
  editable: boolean;
  setPan: (pan: Point) => void;
  /** Clears the chosen node and the selected connection. */
  clearSelection: () => void;
  chooseNode: (id: string) => void;
  moveNode: (id: string, to: Point) => void;
  /** A step starts following the pointer from `origin`, or stops (none). */
  setDragging: (dragging: { id: string; origin: Point } | undefined) => void;
  setPending: (pending: { from: string; port: Port; at: Point } | undefined) => void;
  connect: (from: string, to: string, port: Port) => void;
  openPicker: (anchor: string, port: Port, at: Point) => void;
}

/**
 * Panning, dragging steps and dragging connections with pointer events, so mouse,
 * pen and touch all work. The board holds the pointer until it is released.
 */
export function useBoardGestures(board: RefObject<HTMLDivElement | null>, actions: GestureActions) {
  // Refreshed after every render, so handlers built once still call the current actions. Reading
  // actions directly inside the memo would freeze those of the first render.
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const gesture = useRef<Gesture | null>(null);
  // The queued animation frame and the newest pointer position it is to use.
  const frame = useRef<{ id: number; event: { clientX: number; clientY: number } } | null>(null);

  return useMemo(() => {
    const local = (e: { clientX: number; clientY: number }): Point => {
      const rect = board.current!.getBoundingClientRect();
      return { x: e.clientX - rect.left, y: e.clientY - rect.top };
    };
    // Reads the view at the time of the call, so the result follows the current zoom and pan.
    const canvasPoint = (e: { clientX: number; clientY: number }) => toCanvas(local(e), latest.current.view());
    const hold = (e: PointerEvent) => {
      try {
        board.current?.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be held; its release still ends the gesture.
      }
    };

    // Carries out the gesture for one pointer position. Both the frame callback and the release
    // come through here, and it does nothing once the gesture has ended.
    const apply = (e: { clientX: number; clientY: number }) => {
      const g = gesture.current;
      const a = latest.current;
      if (!g) return;
      if (g.kind === "pan") {
        const p = local(e);
        // Reckoned from the press and not from the previous move, so errors don't add up: a pan of
        // 10 pressed at 100 and now at 130 gives 40.
        a.setPan({ x: g.pan.x + p.x - g.pointer.x, y: g.pan.y + p.y - g.pointer.y });
      } else if (g.kind === "node") {
        // With a step at x 100 pressed at 120, a pointer at 150 gives 130, which snaps to 12 × 11
        // = 132. Later moves that snap to the same place are dropped by the test below.
        const to = dragTo(g.start, g.pressed, canvasPoint(e));
        if (to && (to.x !== g.last?.x || to.y !== g.last?.y)) {
          // Dragging is announced on the first real move only, so a plain click never starts it.
          if (!g.last) a.setDragging({ id: g.id, origin: g.start });
          g.last = to;
          a.moveNode(g.id, to);
        }
      } else {
        a.setPending({ from: g.from, port: g.port, at: canvasPoint(e) });
      }
    };

    const handlers: NodeHandlers = {
      pressNode(e, node) {
        // Keeps the press from reaching handlers further up, where the board listens for the start
        // of a pan.
        e.stopPropagation();
        if (e.button !== 0) return;
        latest.current.chooseNode(node.id);
        if (!latest.current.editable) return;
        // The pressed point is in canvas units, so the step keeps pace with the pointer at any
        // zoom.
        gesture.current = { kind: "node", id: node.id, start: { x: node.x, y: node.y }, pressed: canvasPoint(e) };
        hold(e);
      },
      pressExit(e, node, port) {
        e.stopPropagation();
        if (e.button !== 0) return;
        gesture.current = { kind: "connect", from: node.id, port };
        // Shows the loose end at once, before the pointer has moved.
        latest.current.setPending({ from: node.id, port, at: canvasPoint(e) });
        hold(e);
      },
      chooseNode: (id) => latest.current.chooseNode(id),
      nudge(node, dx, dy) {
        // dx and dy count grid steps and are added to the present position without snapping: x 100
        // nudged by 1 becomes 111.
        if (latest.current.editable) latest.current.moveNode(node.id, { x: node.x + dx * SNAP, y: node.y + dy * SNAP });
      },
    };

    return {
      handlers,
      onPointerDown(e: PointerEvent<HTMLDivElement>) {
        // Presses on buttons and steps have their own handling; only the bare board clears the
        // selection and pans.
        if (e.button !== 0 || (e.target as Element).closest("button, .wf-node")) return;
        latest.current.clearSelection();
        gesture.current = { kind: "pan", pointer: local(e), pan: latest.current.view().pan };
        hold(e);
      },
      onPointerMove(e: PointerEvent<HTMLDivElement>) {
        if (!gesture.current) return;
        // One update per frame however fast the pointer reports.
        const event = { clientX: e.clientX, clientY: e.clientY };
        if (frame.current) {
          // A frame is already queued, so only its position is replaced and the older one is
          // skipped.
          frame.current.event = event;
          return;
        }
        frame.current = {
          event,
          id: requestAnimationFrame(() => {
            const pending = frame.current;
            frame.current = null;
            if (pending) apply(pending.event);
          }),
        };
      },
      onPointerUp(e: PointerEvent<HTMLDivElement>) {
        const g = gesture.current;
        if (!g) return;
        // A move still waiting for its frame is applied now, at the release point. Once the
        // gesture is cleared below, that frame would find nothing to do and the last stretch of
        // the drag would be lost.
        if (frame.current) {
          cancelAnimationFrame(frame.current.id);
          frame.current = null;
          apply(e);
        }
        gesture.current = null;
        if (g.kind === "node" && g.last) latest.current.setDragging(undefined);
        if (g.kind !== "connect") return;
        const a = latest.current;
        a.setPending(undefined);
        const at = canvasPoint(e);
        // A step counts as a square of side NODE_W, edges included, and the first match in the
        // list wins.
        const over = a.nodes().find((n) => at.x >= n.x && at.x <= n.x + NODE_W && at.y >= n.y && at.y <= n.y + NODE_W);
        if (over) {
          // Letting go over the step the connection came from does nothing; over empty board, the
          // picker opens at that point instead.
          if (over.id !== g.from) a.connect(g.from, over.id, g.port);
        } else {
          a.openPicker(g.from, g.port, at);
        }
      },
      onPointerCancel() {
        // Moves already made stay as they are; only the dragging mark is taken away, and only if
        // it was set.
        if (gesture.current?.kind === "node" && gesture.current.last) latest.current.setDragging(undefined);
        gesture.current = null;
        latest.current.setPending(undefined);
      },
    };
  }, [board]);
}
