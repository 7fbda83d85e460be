// Where things sit on the canvas board. Canvas units are the nodes' own; the board shows
// canvas point p at pan + p × zoom screen pixels from its top-left corner.

import { NODE_W } from "../store/graph";
import type { WorkflowNode } from "../store/types";

export interface Point {
  x: number;
  y: number;
}

export interface View {
  zoom: number;
  pan: Point;
}

export const MIN_ZOOM = 0.4;
export const MAX_ZOOM = 1.8;
export const SNAP = 11;
export const DRAG_THRESHOLD = 3;

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

export const toCanvas = (screen: Point, view: View): Point => ({ x: (screen.x - view.pan.x) / view.zoom, y: (screen.y - view.pan.y) / view.zoom });
export const toScreen = (p: Point, view: View): Point => ({ x: view.pan.x + p.x * view.zoom, y: view.pan.y + p.y * view.zoom });

/** A step's exit for `port`; an If's yes exit also stands for an edge without a port. */
export function exitPoint(node: WorkflowNode, branch: boolean, port?: string): Point {
  if (!branch) return { x: node.x + NODE_W + 1, y: node.y + 32 };
  return { x: node.x + NODE_W + 1, y: node.y + (port === "false" ? 45 : 19) };
}

export const entryPoint = (node: WorkflowNode): Point => ({ x: node.x - 1, y: node.y + 32 });

/** The curve of a connection, leaving and entering horizontally. */
export function edgePath(a: Point, b: Point): string {
  const d = Math.max(40, Math.abs(b.x - a.x) / 2);
  return `M${a.x} ${a.y} C${a.x + d} ${a.y} ${b.x - d} ${b.y} ${b.x} ${b.y}`;
}

/** Zooms by `factor` about a screen point, keeping the canvas point under it in place. */
export function zoomAbout(view: View, pointer: Point, factor: number): View {
  const zoom = clampZoom(view.zoom * factor);
  const k = zoom / view.zoom;
  return { zoom, pan: { x: pointer.x - (pointer.x - view.pan.x) * k, y: pointer.y - (pointer.y - view.pan.y) * k } };
}

/** The view that shows every node, centred, never enlarged past 1; none when there is nothing to fit. */
export function fitView(nodes: readonly WorkflowNode[], width: number, height: number): View | undefined {
  if (nodes.length === 0 || width <= 0 || height <= 0) return undefined;
  const xs = nodes.map((n) => n.x);
  const ys = nodes.map((n) => n.y);
  const left = Math.min(...xs) - 40;
  const top = Math.min(...ys) - 40;
  const boxW = Math.max(...xs) + NODE_W + 120 - left;
  const boxH = Math.max(...ys) + NODE_W + 60 - top;
  const zoom = Math.min(1, Math.max(MIN_ZOOM, Math.min(width / boxW, height / boxH)));
  return { zoom, pan: { x: (width - boxW * zoom) / 2 - left * zoom, y: (height - boxH * zoom) / 2 - top * zoom } };
}

/** A dragged node's position: nothing until the pointer has moved 3 units, then snapped to the grid. */
export function dragTo(start: Point, pressed: Point, now: Point): Point | undefined {
  const dx = now.x - pressed.x;
  const dy = now.y - pressed.y;
  if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return undefined;
  return { x: Math.round((start.x + dx) / SNAP) * SNAP, y: Math.round((start.y + dy) / SNAP) * SNAP };
}

/** The open picker's place on the board, kept inside it. */
export function pickerPlacement(at: Point, board: { width: number; height: number }): { left: number; top: number; width: number; maxHeight: number } {
  const left = Math.max(12, Math.min(at.x, board.width - 272));
  const top = Math.max(12, Math.min(at.y, board.height - 220));
  return { left, top, width: 260, maxHeight: board.height - top - 12 };
}

/** Where "Add a step" sits: right of the last step, or at the start of an empty board. */
export const addPoint = (last: WorkflowNode | undefined): Point => (last ? { x: last.x + 104, y: last.y + 12 } : { x: 40, y: 162 });
