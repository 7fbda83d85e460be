import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { FakeKeyValueStore } from "../../web/core/platform/phoneShell.fake";
import type { NativeHttpRequest, NativeHttpResponse, PhoneFiles, PhoneFolder, PhoneShell } from "../../web/core/platform/phoneShell";
import type { DiscoveredBox } from "../../web/core/platform/types";

/** What the page asks of the shell; the page itself answers the rest (see phoneApp.ts). */
export type ShellCalls = Omit<PhoneShell, "isNative" | "platform" | "onAppUrl" | "files"> & { files: Omit<PhoneFiles, "webPath"> };

/**
 * The phone shell for tests, in Node: the app's data and cache folders in a
 * temporary folder, native HTTP through Node's fetch (loopback only), the share
 * sheet and in-app browser recorded.
 */
export class NodePhoneShell implements ShellCalls {
  readonly preferences = new FakeKeyValueStore();
  readonly secureStorage = new FakeKeyValueStore();
  readonly shared: { uris: string[]; title: string }[] = [];
  readonly opened: string[] = [];
  launchedWith: string | null = null;

  private constructor(readonly root: string) {}

  static async create(): Promise<NodePhoneShell> {
    return new NodePhoneShell(await fs.mkdtemp(path.join(os.tmpdir(), "qv-phone-")));
  }

  /** The absolute path of a file of the app, never outside its folder. */
  pathOf(folder: PhoneFolder, file: string): string {
    const base = path.join(this.root, folder);
    const full = path.resolve(base, file);
    if (!full.startsWith(base + path.sep)) throw new Error(`Not a file of the app: ${file}`);
    return full;
  }

  /** The file URI of the app's folders, as written files' URIs begin. */
  get rootUri(): string {
    return pathToFileURL(this.root).href + "/";
  }

  readonly files = {
    read: (folder: PhoneFolder, file: string, encoding: "utf8" | "base64") => fs.readFile(this.pathOf(folder, file), encoding),
    write: async (folder: PhoneFolder, file: string, data: string, encoding: "utf8" | "base64") => {
      const full = this.pathOf(folder, file);
      await fs.mkdir(path.dirname(full), { recursive: true });
      await fs.writeFile(full, Buffer.from(data, encoding));
      return pathToFileURL(full).href;
    },
    remove: (folder: PhoneFolder, file: string) => fs.unlink(this.pathOf(folder, file)),
  };

  async http(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    const url = new URL(request.url);
    // Tests never reach beyond this machine.
    if (!/^127\.\d+\.\d+\.\d+$/.test(url.hostname) && url.hostname !== "localhost") throw new Error(`The test shell does not leave loopback: ${request.url}`);
    const body = request.data === undefined ? undefined : typeof request.data === "string" ? request.data : JSON.stringify(request.data);
    const res = await fetch(url, { method: request.method, headers: request.headers, body });
    const data = request.responseType === "base64" ? Buffer.from(await res.arrayBuffer()).toString("base64") : await res.text();
    return { status: res.status, data };
  }

  async share(uris: string[], title: string) {
    this.shared.push({ uris, title });
  }

  async openBrowser(url: string) {
    this.opened.push(url);
  }

  /** No boxes: tests never look beyond this machine. */
  async discover(): Promise<{ boxes: DiscoveredBox[] }> {
    return { boxes: [] };
  }

  async launchUrl() {
    return this.launchedWith;
  }

  async dispose(): Promise<void> {
    await fs.rm(this.root, { recursive: true, force: true });
  }
}
