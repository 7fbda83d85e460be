import type { ClipboardEvent, KeyboardEvent } from "react";

/** What every block of one editor reports to it; one stable object per editor. */
export interface BlockEditorHandlers {
  /** The clean HTML this editor last wrote into each block's element or sent for it. */
  sent: Map<string, string>;
  register(id: string, element: HTMLElement | null): void;
  focus(id: string | null): void;
  toggle(id: string): void;
  input(id: string, element: HTMLElement): void;
  key(id: string, event: KeyboardEvent<HTMLElement>, element: HTMLElement): void;
  paste(id: string, event: ClipboardEvent<HTMLElement>, element: HTMLElement): void;
}
