import type { DiscoveredBox } from "./types";

// Our interface of the phone app's shell: the few facilities the phone bridge
// and phone mode use. The shell (or an adapter over its plugins) installs an
// object of this shape as `quorviaPhoneShell` before the page loads.

/** A small text store by key. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The app's own folders: "data" lasts, "cache" may be emptied by the system. */
export type PhoneFolder = "data" | "cache";

export interface PhoneFiles {
  /** A file's content: UTF-8 text, or base64 text of its bytes. Fails when it is missing. */
  read(folder: PhoneFolder, path: string, encoding: "utf8" | "base64"): Promise<string>;
  /** Writes a file, creating its folders, and answers its URI. */
  write(folder: PhoneFolder, path: string, data: string, encoding: "utf8" | "base64"): Promise<string>;
  remove(folder: PhoneFolder, path: string): Promise<void>;
  /** An address the web view can load for a file URI. */
  webPath(uri: string): string;
}

export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The request body as a value (the shell sends it as JSON). */
  data?: unknown;
  /** "base64" answers raw bytes as base64 text. */
  responseType: "text" | "base64";
}

export interface NativeHttpResponse {
  status: number;
  /** Text, base64 text, or a value the shell already parsed from JSON. */
  data: unknown;
}

export interface PhoneShell {
  /** Whether the page runs natively inside the phone app. */
  isNative(): boolean;
  /** The phone platform's name: "ios", "android", ... */
  readonly platform: string;
  readonly preferences: KeyValueStore;
  /** The system's secure storage (keychain, keystore), where the shell has one. */
  readonly secureStorage?: KeyValueStore;
  readonly files: PhoneFiles;
  /** HTTP from the app itself, not the web view: no page origin, no CORS. */
  http(request: NativeHttpRequest): Promise<NativeHttpResponse>;
  /** Opens the share sheet with files; fails when the user dismisses it. */
  share(uris: string[], title: string): Promise<void>;
  /** Opens an address in the in-app browser. */
  openBrowser(url: string): Promise<void>;
  /** Boxes found by the app's native discovery, waiting up to `timeoutSeconds`. */
  discover(timeoutSeconds: number): Promise<{ boxes: DiscoveredBox[] }>;
  /** The app link that launched the app, if one did. */
  launchUrl(): Promise<string | null>;
  /** App links that reach the running app; answers a function that stops listening. */
  onAppUrl(listener: (url: string) => void): () => void;
}

export const PHONE_SHELL_GLOBAL = "quorviaPhoneShell";

/** The phone shell the page runs in, or null in a browser or on the desktop. */
export function findPhoneShell(scope: object = globalThis): PhoneShell | null {
  const shell = (scope as Record<string, unknown>)[PHONE_SHELL_GLOBAL] as PhoneShell | undefined;
  return shell && typeof shell.isNative === "function" && shell.isNative() ? shell : null;
}
