/*
 * Implements the phone shell contract entirely in memory, so code built on a shell can run in
 * tests without a device. A test steers the outcome through plain fields such as `failWrites`,
 * `discovered` and `dismissShare`, runs the code, then reads what was recorded in the maps and
 * arrays. File contents are held as base64 text whichever encoding wrote them, so a read or `text`
 * has one stored form to convert from. Simulated failures are thrown inside async methods and
 * reach the caller as rejected promises.
 */
import type { DiscoveredBox } from "./types";
import type { KeyValueStore, NativeHttpRequest, NativeHttpResponse, PhoneFolder, PhoneShell } from "./phoneShell";

export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Set to make every write fail with this message. */
  failWrites: string | null = null;

  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    // The check comes before the map is touched, so a failed write leaves the earlier value in
    // place. Reads and removals still work.
    if (this.failWrites) throw new Error(this.failWrites);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** A phone shell in memory, for tests: files in maps, HTTP by a handler, share and browser recorded. */
export class FakePhoneShell implements PhoneShell {
  platform: string;
  readonly preferences = new FakeKeyValueStore();
  readonly secureStorage?: FakeKeyValueStore;
  /**
   * Keyed by the exact path given to `write`. The two folders are separate maps, so the same path
   * can exist in both.
   */
  readonly folders: Record<PhoneFolder, Map<string, string>> = { data: new Map(), cache: new Map() };
  readonly shared: { uris: string[]; title: string }[] = [];
  readonly opened: string[] = [];
  readonly requests: NativeHttpRequest[] = [];
  /** Answers native HTTP; the default answers 404 so nothing leaves the test. */
  httpHandler: (request: NativeHttpRequest) => Promise<NativeHttpResponse> | NativeHttpResponse = () => ({ status: 404, data: "" });
  discovered: DiscoveredBox[] | Error = [];
  discoverAsked: number[] = [];
  dismissShare = false;
  native = true;
  launchedWith: string | null = null;
  readonly appUrlListeners = new Set<(url: string) => void>();

  constructor(options: { platform?: string; secureStorage?: boolean } = {}) {
    this.platform = options.platform ?? "ios";
    // Without the option the property stays undefined, which makes `phoneBridge` fall back to
    // `preferences` for the session.
    if (options.secureStorage) this.secureStorage = new FakeKeyValueStore();
  }

  isNative() {
    return this.native;
  }

  readonly files = {
    read: async (folder: PhoneFolder, path: string, encoding: "utf8" | "base64") => {
      const stored = this.folders[folder].get(path);
      // Compared with undefined rather than for truthiness, because an empty file is stored as ""
      // and must still be readable.
      if (stored === undefined) throw new Error(`File does not exist: ${path}`);
      return encoding === "utf8" ? new TextDecoder().decode(fromBase64(stored)) : stored;
    },
    write: async (folder: PhoneFolder, path: string, data: string, encoding: "utf8" | "base64") => {
      // Text is turned into UTF-8 bytes first, since `btoa` rejects characters above 255: "hi" is
      // stored as "aGk=".
      this.folders[folder].set(path, encoding === "base64" ? data : toBase64(new TextEncoder().encode(data)));
      return `file:///${folder}/${path}`;
    },
    remove: async (folder: PhoneFolder, path: string) => {
      if (!this.folders[folder].delete(path)) throw new Error(`File does not exist: ${path}`);
    },
    webPath: (uri: string) => uri.replace("file:///", "http://localhost/_app_file_/"),
  };

  async http(request: NativeHttpRequest) {
    this.requests.push(request);
    return this.httpHandler(request);
  }

  async share(uris: string[], title: string) {
    // A dismissed share rejects before anything is recorded, so `shared` lists completed shares
    // only.
    if (this.dismissShare) throw new Error("Share canceled");
    this.shared.push({ uris, title });
  }

  async openBrowser(url: string) {
    this.opened.push(url);
  }

  async discover(timeoutSeconds: number) {
    this.discoverAsked.push(timeoutSeconds);
    if (this.discovered instanceof Error) throw this.discovered;
    return { boxes: this.discovered };
  }

  async launchUrl() {
    return this.launchedWith;
  }

  onAppUrl(listener: (url: string) => void) {
    this.appUrlListeners.add(listener);
    return () => void this.appUrlListeners.delete(listener);
  }

  /** Delivers an app link to the running app, as the system does. */
  openAppUrl(url: string) {
    for (const listener of this.appUrlListeners) listener(url);
  }

  /** A stored file's text, for assertions. */
  text(folder: PhoneFolder, path: string): string | undefined {
    const stored = this.folders[folder].get(path);
    return stored === undefined ? undefined : new TextDecoder().decode(fromBase64(stored));
  }
}

const toBase64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(""));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
