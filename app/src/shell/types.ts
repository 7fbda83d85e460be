/** The narrow interface through which the host drives its window; Chromium is one implementation. */
export interface AppWindow {
  /** Resolves when the page has finished loading for the first time. */
  readonly firstLoad: Promise<void>;
  /** Resolves when the window is gone (closed by the user, by the host, or its browser ended). */
  readonly closed: Promise<void>;
  /** Evaluates a script in the page's main world; promises are awaited, the result comes back as data. */
  evaluate(expression: string): Promise<unknown>;
  /** Sets the page's location hash, which its router follows. */
  showRoute(route: string): Promise<void>;
  /** The page as a PNG image. */
  capture(): Promise<Buffer>;
  /** Pastes the clipboard into what has the focus in the page, as the shell's own Edit menu would. */
  paste(): Promise<void>;
  /** Pushes a notice to the bridge script of the page. */
  notify(message: unknown): void;
  close(): Promise<void>;
}

export type WindowMode = "shown" | "hidden" | "offscreen";

export interface WindowOptions {
  /** The address the window loads. */
  url: string;
  /** The origin the window may show; every other navigation of the window is cancelled. */
  appOrigin: string;
  /** When set, the app origin is answered from this built page folder and never from the network. */
  pageDir?: string;
  /** Runs before the page's own scripts in every document of the window. */
  script: string;
  binding: string;
  reply: string;
  /** Protocol permissions granted to the app origin; all others are refused. */
  permissions: string[];
  mode: WindowMode;
  size: { width: number; height: number };
  profileDir: string;
  /** The environment the window's browser runs in (its display, among others). */
  env: NodeJS.ProcessEnv;
  /** A call of the page through the binding, already checked to come from the app's top frame. */
  onCall(payload: string): Promise<unknown>;
  /** A call from anywhere else; it gets no answer. */
  onRefused?(payload: string): void;
  /** The page asked for a new window; none is opened. */
  onNewWindow(url: string): void;
}

export type OpenWindow = (options: WindowOptions) => Promise<AppWindow>;
