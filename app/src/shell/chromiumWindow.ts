import fs from "node:fs";
import type { Protocol } from "devtools-protocol";
import { isAppPage, type PageContext } from "../bridge/sender";
import { allowsNavigation, sameOrigin } from "../navigation";
import type { CdpConnection, CdpSession, EventName, EventParams } from "./cdp";
import { BLANK_PAGE, findChromium, hasGraphicsDevice, launchChromium, type Browser, type LaunchOptions } from "./chromium";
import { readPageFile } from "./pageFiles";
import { seedProfile } from "./profilePrefs";
import type { AppWindow, OpenWindow, WindowOptions } from "./types";
import { grownSize, MINIMUM_SIZE, SIZE_BINDING, SIZE_WATCH, SIZE_WORLD } from "./minimumSize";
import { fitToWorkArea, type Area, type Size } from "./windowBounds";

/**
 * Where a shown window opens, out of sight: it comes onto the screen only once it is fitted to it,
 * so a window larger than the screen is never seen.
 */
const UNFITTED_POSITION = { x: -10_000, y: 0 };

const isRoot = () => typeof process.getuid === "function" && process.getuid() === 0;

/** What the window's browser is started with, known before the rest of the window's options. */
export type BrowserPlan = Pick<WindowOptions, "profileDir" | "mode" | "size" | "env">;

/** The switches' inputs for the window's browser: what it is started with follows from the plan and the computer. */
export function windowLaunchOptions(plan: Omit<BrowserPlan, "env">): LaunchOptions {
  return {
    profileDir: plan.profileDir,
    headless: plan.mode === "hidden",
    position: plan.mode === "offscreen" ? { x: -5000, y: 0 } : plan.mode === "shown" ? UNFITTED_POSITION : undefined,
    size: plan.size,
    asRoot: isRoot(),
    graphics: hasGraphicsDevice(process.platform, (dir) => fs.readdirSync(dir)),
  };
}

/** Starts the window's browser: the system's Chromium in app mode, on a blank page until the window is opened in it. */
export function launchWindowBrowser(plan: BrowserPlan): Browser {
  seedProfile(plan.profileDir);
  return launchChromium(findChromium(plan.env), windowLaunchOptions(plan), plan.env);
}

/** Opens the app window in a browser started already, driven over its debugging pipe. */
export function windowIn(browser: Browser): OpenWindow {
  return async (options) => {
    const window = new ChromiumWindow(browser, options);
    await window.start();
    return window;
  };
}

/** Opens the app window in a browser of its own. */
export const openChromiumWindow: OpenWindow = (options) => windowIn(launchWindowBrowser(options))(options);

/** The screen's work area as the size watch sends it; anything else reads as unknown. */
function screenOf(payload: string): Size {
  try {
    const { width, height } = JSON.parse(payload) as Partial<Size>;
    return { width: Number(width) || 0, height: Number(height) || 0 };
  } catch {
    return { width: 0, height: 0 };
  }
}

class ChromiumWindow implements AppWindow {
  readonly firstLoad: Promise<void>;
  readonly closed: Promise<void>;
  private markLoaded!: () => void;
  private markClosed!: () => void;
  private readonly cdp: CdpConnection;
  private page: CdpSession | undefined;
  private targetId = "";
  private readonly contexts = new Map<number, PageContext>();
  private isClosed = false;
  /** Settles once the preparation and the fit have been answered. */
  private ready: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly browser: Browser,
    private readonly options: WindowOptions,
  ) {
    this.cdp = browser.cdp;
    this.firstLoad = new Promise((resolve) => (this.markLoaded = resolve));
    this.closed = new Promise((resolve) => (this.markClosed = resolve));
    this.cdp.onClose(() => this.ended());
    browser.process.once("exit", () => {
      this.ended();
      this.markClosed();
    });
  }

  async start(): Promise<void> {
    const attached = new Promise<Protocol.Target.AttachedToTargetEvent>((resolve) => {
      this.cdp.on("Target.attachedToTarget", (event, sessionId) => {
        if (sessionId !== undefined || event.targetInfo.type !== "page") return;
        if (!this.page && !event.targetInfo.openerId) resolve(event);
        else void this.refuseWindow(event);
      });
    });
    this.cdp.on("Target.targetDestroyed", (event) => {
      if (event.targetId === this.targetId) this.ended();
    });
    const failed = new Promise<never>((_, reject) =>
      this.browser.process.once("exit", (code) => reject(new Error(`Chromium ended before its window opened (exit ${code}).\n${this.browser.errorTail()}`))),
    );
    // New windows are held before their first navigation so that refused ones never load anything.
    await Promise.race([
      this.cdp.browser.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: true, filter: [{ type: "page" }, { exclude: true }] }),
      failed,
    ]);
    const event = await Promise.race([attached, failed]);
    this.targetId = event.targetInfo.targetId;
    this.page = this.cdp.session(event.sessionId);
    this.listen(event.sessionId);
    const page = this.page;
    const { intercepting, prepared } = this.prepare();
    // Only the app's page needs what the preparation sets, so the window is fitted meanwhile from the blank
    // first document: its screen is read before the app's page replaces it, which would end the reading.
    this.ready = Promise.all([
      prepared,
      (async () => {
        if (event.waitingForDebugger) await page.send("Runtime.runIfWaitingForDebugger");
        if (this.options.mode === "shown") await this.fitToScreen();
      })(),
    ]);
    // A failure reaches the caller below; the requests held meanwhile simply stay held.
    this.ready.catch(() => {});
    // The app's page sets off as soon as its requests are held for the host; its document is answered only once
    // the preparation and the fit have been (onRequest), so it never runs without them.
    await intercepting;
    await page.send("Page.navigate", { url: this.options.url });
    await this.ready;
  }

  private windowId(): Promise<number> {
    return this.cdp.browser.send("Browser.getWindowForTarget", { targetId: this.targetId }).then((answer) => answer.windowId);
  }

  /** Fits the window to the screen's work area and brings it there: larger, it would lose its bottom under the screen's edge. */
  private async fitToScreen(): Promise<void> {
    const { width, height } = this.options.size;
    let bounds: Area = { left: 0, top: 0, width, height };
    const window = this.windowId();
    window.catch(() => {});
    try {
      const answer = await this.page!.send("Runtime.evaluate", {
        expression: "({ left: screen.availLeft ?? 0, top: screen.availTop ?? 0, width: screen.availWidth, height: screen.availHeight })",
        returnByValue: true,
      });
      const area = answer.result.value as Area;
      if (area.width > 0 && area.height > 0) bounds = fitToWorkArea(this.options.size, area, MINIMUM_SIZE);
    } catch {
      // The screen could not be read: the window comes onto it at its wanted size.
    }
    try {
      const windowId = await window;
      await this.cdp.browser.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal", ...bounds } }).catch(async () => {
        // At least onto the screen, where Chromium lets it go.
        await this.cdp.browser.send("Browser.setWindowBounds", { windowId, bounds: { left: bounds.left, top: bounds.top } });
      });
    } catch {
      // The window is gone already.
    }
  }

  /** Holds the window at its smallest size when it is made smaller; `screen` is the screen's work area. */
  private async keepMinimum(screen: Size): Promise<void> {
    try {
      const windowId = await this.windowId();
      const { bounds } = await this.cdp.browser.send("Browser.getWindowBounds", { windowId });
      if (bounds.windowState !== "normal" || bounds.width === undefined || bounds.height === undefined) return;
      const grown = grownSize({ width: bounds.width, height: bounds.height }, screen);
      if (grown) await this.cdp.browser.send("Browser.setWindowBounds", { windowId, bounds: grown });
    } catch {
      // The window went away while it was resized.
    }
  }

  /** The shell's own paste into what has the focus in the page: the page may not read the clipboard itself. */
  async paste(): Promise<void> {
    await this.page!.send("Input.dispatchKeyEvent", { type: "rawKeyDown", commands: ["paste"] });
    await this.page!.send("Input.dispatchKeyEvent", { type: "keyUp" });
  }

  private listen(sessionId: string): void {
    const on = <E extends EventName>(event: E, listener: (params: EventParams<E>) => void) => this.cdp.onSession(sessionId, event, listener);
    on("Fetch.requestPaused", (event) => void this.onRequest(event));
    on("Runtime.executionContextCreated", (event) => this.onContext(event.context));
    on("Runtime.executionContextDestroyed", (event) => this.contexts.delete(event.executionContextId));
    on("Runtime.executionContextsCleared", () => this.contexts.clear());
    on("Runtime.bindingCalled", (event) => void this.onBinding(event));
    on("Page.windowOpen", (event) => this.options.onNewWindow(event.url));
    // The blank first document may still fire its own load; only the page's load counts.
    let showsPage = false;
    on("Page.frameNavigated", (event) => {
      if (event.frame.id === this.targetId && event.frame.url !== BLANK_PAGE) showsPage = true;
    });
    on("Page.loadEventFired", () => {
      if (showsPage) this.markLoaded();
    });
  }

  /** Sends the preparation whole at once; `intercepting` answers first, once the window's requests are held for the host. */
  private prepare(): { intercepting: Promise<unknown>; prepared: Promise<unknown> } {
    const page = this.page!;
    const { appOrigin, pageDir } = this.options;
    const patterns: Protocol.Fetch.RequestPattern[] = [{ urlPattern: "*", resourceType: "Document" }];
    if (pageDir) patterns.push({ urlPattern: `${appOrigin}/*` });
    const intercepting = page.send("Fetch.enable", { patterns });
    const prepared = Promise.all([
      intercepting,
      page.send("Page.enable"),
      page.send("Runtime.enable"),
      page.send("Runtime.addBinding", { name: this.options.binding }),
      page.send("Page.addScriptToEvaluateOnNewDocument", { source: this.options.script }),
      page.send("Runtime.addBinding", { name: SIZE_BINDING, executionContextName: SIZE_WORLD }),
      page.send("Page.addScriptToEvaluateOnNewDocument", { source: SIZE_WATCH, worldName: SIZE_WORLD }),
      page.send("Emulation.setDefaultBackgroundColorOverride", { color: { r: 0, g: 0, b: 0, a: 1 } }),
      page.send("Emulation.setEmulatedMedia", { features: [{ name: "prefers-color-scheme", value: "dark" }] }),
      this.cdp.browser.send("Browser.grantPermissions", { origin: appOrigin, permissions: this.options.permissions as Protocol.Browser.PermissionType[] }),
    ]);
    return { intercepting, prepared };
  }

  private async onRequest(event: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    const page = this.page!;
    const { url, method } = event.request;
    const { appOrigin, pageDir } = this.options;
    try {
      // No document of the window commits before its bridge, its rules and its place on the screen are set.
      await this.ready;
      if (pageDir && sameOrigin(appOrigin, url)) {
        const answer = await readPageFile(pageDir, method, new URL(url).pathname);
        await page.send("Fetch.fulfillRequest", {
          requestId: event.requestId,
          responseCode: answer.status,
          responseHeaders: [
            { name: "Content-Type", value: answer.type },
            { name: "Cache-Control", value: "no-cache" },
          ],
          body: answer.body.toString("base64"),
        });
      } else if (event.resourceType === "Document" && event.frameId === this.targetId && !allowsNavigation(appOrigin, url)) {
        // An aborted navigation leaves the page as it was; any other failure would show an error page in its place.
        await page.send("Fetch.failRequest", { requestId: event.requestId, errorReason: "Aborted" });
      } else {
        await page.send("Fetch.continueRequest", { requestId: event.requestId });
      }
    } catch {
      // The request went away with its page (a reload or the window closing).
    }
  }

  private onContext(context: Protocol.Runtime.ExecutionContextDescription): void {
    const aux = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
    this.contexts.set(context.id, { id: context.id, origin: context.origin, frameId: aux.frameId, isDefault: aux.isDefault === true });
  }

  private async onBinding(event: Protocol.Runtime.BindingCalledEvent): Promise<void> {
    const context = this.contexts.get(event.executionContextId);
    if (event.name === SIZE_BINDING) {
      if (context?.frameId === this.targetId && !context.isDefault) await this.keepMinimum(screenOf(event.payload));
      return;
    }
    if (event.name !== this.options.binding) return;
    if (!isAppPage(context, this.targetId, this.options.appOrigin)) {
      this.options.onRefused?.(event.payload);
      return;
    }
    const reply = await this.options.onCall(event.payload);
    if (reply === null || reply === undefined) return;
    // The page may have moved on (reload, navigation); a reply for a context that is gone is dropped.
    if (!this.contexts.has(event.executionContextId)) return;
    await this.deliver(event.executionContextId, reply);
  }

  private async deliver(contextId: number, message: unknown): Promise<void> {
    try {
      await this.page!.send("Runtime.callFunctionOn", {
        functionDeclaration: `function (message) { globalThis[${JSON.stringify(this.options.reply)}](message); }`,
        executionContextId: contextId,
        arguments: [{ value: message }],
      });
    } catch {
      // The context ended while the answer was on its way.
    }
  }

  private async refuseWindow(event: Protocol.Target.AttachedToTargetEvent): Promise<void> {
    const popup = this.cdp.session(event.sessionId);
    try {
      // Block everything it might load while it is let go and closed.
      await popup.send("Fetch.enable", { patterns: [{ urlPattern: "*" }] });
      const off = this.cdp.onSession(event.sessionId, "Fetch.requestPaused", (paused) => {
        void popup.send("Fetch.failRequest", { requestId: paused.requestId, errorReason: "BlockedByClient" }).catch(() => {});
      });
      if (event.waitingForDebugger) await popup.send("Runtime.runIfWaitingForDebugger");
      await this.cdp.browser.send("Target.closeTarget", { targetId: event.targetInfo.targetId });
      off();
    } catch {
      // Already gone.
    }
  }

  /** The main world of the top frame: of the app's page only, unless any page will do (automation). */
  private topContextId(appOnly: boolean): number | undefined {
    for (const context of this.contexts.values()) {
      if (appOnly ? isAppPage(context, this.targetId, this.options.appOrigin) : context.isDefault && context.frameId === this.targetId) return context.id;
    }
    return undefined;
  }

  async evaluate(expression: string): Promise<unknown> {
    const contextId = this.topContextId(false);
    const answer = await this.page!.send("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true, userGesture: true, ...(contextId ? { contextId } : {}) });
    if (answer.exceptionDetails) {
      const details = answer.exceptionDetails;
      throw new Error(details.exception?.description ?? details.text);
    }
    return answer.result.value;
  }

  async showRoute(route: string): Promise<void> {
    await this.evaluate(`location.hash = ${JSON.stringify(`#/${route}`)}; undefined`);
  }

  async capture(): Promise<Buffer> {
    const shot = await this.page!.send("Page.captureScreenshot", { format: "png" });
    return Buffer.from(shot.data, "base64");
  }

  notify(message: unknown): void {
    const contextId = this.topContextId(true);
    if (contextId !== undefined) void this.deliver(contextId, message);
  }

  async close(): Promise<void> {
    this.ended();
    await this.closed;
  }

  /** The window is gone or going: make sure its browser ends too; `closed` follows its exit. */
  private ended(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    if (this.browser.process.exitCode === null && this.browser.process.signalCode === null) {
      // The window is gone but the browser may linger without one; it has nothing more to do.
      this.cdp.browser.send("Browser.close").catch(() => {});
      const timer = setTimeout(() => this.browser.process.kill("SIGKILL"), 5000);
      this.browser.process.once("exit", () => clearTimeout(timer));
    }
  }
}
