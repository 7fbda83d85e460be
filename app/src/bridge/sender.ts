import { sameOrigin } from "../navigation";

/** A script context of the window, as the browser reports it. */
export interface PageContext {
  id: number;
  origin: string;
  frameId: string | undefined;
  /** The frame's main world, not an extension's or the host's own isolated world. */
  isDefault: boolean;
}

/**
 * Only the main world of the window's top frame, showing the app's own origin, may call the host.
 * Artifact frames, other frames, isolated worlds and pages of any other origin are refused.
 */
export function isAppPage(context: PageContext | undefined, topFrameId: string, appOrigin: string): boolean {
  return context !== undefined && context.isDefault && context.frameId === topFrameId && sameOrigin(appOrigin, context.origin);
}
