import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { startSuite } from "./harness";
import { ADMIN, boxApi, logInToken, setUpBox, signInToBox } from "./onboarding";

// A new person's first look at every screen, at a phone's, a tablet's and a laptop's width, in both languages.
let suite: Awaited<ReturnType<typeof startSuite>>;

beforeAll(async () => {
  suite = await startSuite();
  await setUpBox(suite.box.url, ADMIN, "Sukhumvit Clinic");
  // Something on the screens that show lists: a document, and a Drive file with a long name Quorvia can read.
  const token = await logInToken(suite.box.url);
  await boxApi(suite.box.url, "POST", "/work", token, { title: "Quarterly purchasing plan" });
  await fetch(`${suite.box.url}/api/drive/upload`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "X-File-Name": "syringe-and-infusion-pump-prices-2027.csv", "X-Space": "team", "Content-Type": "text/csv" },
    body: "item,price\nsyringe,4\n",
  });
});
afterAll(async () => suite?.stop());

const ROUTES = ["home", "chat", "work/tasks", "work/docs", "drive", "code", "workflows", "images", "video", "music", "transcription", "translate", "speech", "tor", "audit", "regs", "slides", "settings"];
const SIZES = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1440, height: 900 },
];

/** What the page scrolls sideways, and the visible controls whose own content spills out of them. */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.scrollingElement!;
    if (root.scrollWidth > innerWidth + 1) faults.push(`the page scrolls sideways: ${root.scrollWidth} px in ${innerWidth}`);
    const main = document.querySelector<HTMLElement>("main");
    if (main && main.scrollWidth > main.clientWidth + 1) faults.push(`the main area scrolls sideways: ${main.scrollWidth} px in ${main.clientWidth}`);
    for (const control of document.querySelectorAll<HTMLElement>("button, a[href], input, select, textarea, [role=tab], [role=button]")) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest("[inert], [aria-hidden=true]")) continue;
      // A control partly off screen is one the drawer or a scroller hides on purpose, unless it sticks out sideways.
      if (box.right > innerWidth + 1 && box.left < innerWidth) faults.push(`${describe(control)} runs off the right edge`);
      const style = getComputedStyle(control);
      const text = control.tagName !== "INPUT" && control.tagName !== "TEXTAREA" && control.tagName !== "SELECT";
      // A title cut with an ellipsis is a choice; a label that overflows its button is not.
      if (text && style.textOverflow !== "ellipsis" && style.overflow !== "visible" && control.scrollWidth > control.clientWidth + 1) faults.push(`${describe(control)} is cut: ${control.scrollWidth} px in ${control.clientWidth}`);
      if (text && style.textOverflow !== "ellipsis" && control.children.length === 0 && control.scrollWidth > box.width + 1) faults.push(`${describe(control)} spills out: ${control.scrollWidth} px in ${Math.round(box.width)}`);
      if (!text) continue;
      const lines = textLines(control);
      const label = (control.textContent ?? "").trim();
      if (lines.most > 1 && label.length <= 24) faults.push(`${describe(control)} breaks onto ${lines.most} lines`);
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5;
      if (lines.all === 1 && box.height > 4 * lineHeight + 24) faults.push(`${describe(control)} is stretched to ${Math.round(box.height)} px tall`);
    }
    return faults;

    /** The lines of the control's text: all of them, and the most that one piece breaks onto (a title over a status line is two pieces, not a break). */
    function textLines(el: HTMLElement): { all: number; most: number } {
      let most = 0;
      const all = new Set<number>();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top / 4)));
        for (const top of tops) all.add(top);
        most = Math.max(most, tops.size);
      }
      return { all: all.size, most };
    }

    function describe(el: HTMLElement): string {
      const name = (el.getAttribute("aria-label") || el.textContent || el.getAttribute("placeholder") || "").trim().slice(0, 40);
      return `${el.tagName.toLowerCase()}${el.className && typeof el.className === "string" ? "." + el.className.trim().split(/\s+/).join(".") : ""} "${name}"`;
    }
  });
}

/** The look of the shell around the screens: every element of the sidebar and the top bar, by the styles that show. */
function shellLook(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const props = ["width", "height", "font-size", "font-weight", "color", "background-color", "padding", "margin", "border-radius", "display"];
    const shell = [...document.querySelectorAll<HTMLElement>("nav[aria-label], .topbar, .mobile-topbar")];
    return shell.flatMap((part) => [part, ...part.querySelectorAll<HTMLElement>("*")]).map((el) => {
      const style = getComputedStyle(el);
      return `${el.tagName}.${String(el.className)}: ${props.map((p) => style.getPropertyValue(p)).join(" ")}`;
    });
  });
}

async function visit(page: Page, where: string): Promise<void> {
  // "work/docs" is the Work screen on its Docs tab, which is a choice the page keeps; at phone width the tabs sit in a closed drawer.
  const [route, tab] = where.split("/") as [string, string | undefined];
  if (tab) {
    const changed = await page.evaluate((workTab) => {
      const stored = JSON.parse(localStorage.getItem("qv.settings") ?? "{}") as { workTab?: string };
      if (stored.workTab === workTab) return false;
      localStorage.setItem("qv.settings", JSON.stringify({ ...stored, workTab }));
      return true;
    }, tab);
    if (changed) await page.reload();
  }
  await page.evaluate((r) => (location.hash = `#/${r}`), route);
  await page.locator(`main[data-route="${route}"]`).waitFor();
  await page.waitForFunction(() => !document.querySelector(".main .screen-loading"));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

describe.each(["English", "ไทย"] as const)("every screen holds its layout in %s", (language) => {
  let page: Page;
  beforeAll(async () => {
    page = await (await suite.context()).newPage();
    await page.setViewportSize(SIZES[2]!);
    await signInToBox(page, suite.box.url, language);
  });
  afterAll(async () => page?.context().close());

  test.each(SIZES)("at $width px no screen scrolls sideways or cuts a control", async (size) => {
    await page.setViewportSize(size);
    const faults: string[] = [];
    for (const route of ROUTES) {
      await visit(page, route);
      for (const fault of await layoutFaults(page)) faults.push(`${route}: ${fault}`);
    }
    expect(faults).toEqual([]);
  });

  test("at phone width a chat's title shows once, in the top bar", async () => {
    await page.setViewportSize(SIZES[0]!);
    await visit(page, "chat");
    const ask = page.locator("main textarea").first();
    await ask.fill("Plan the ward's supply order");
    await ask.press("Enter");
    await expect.poll(() => page.locator(".topbar-title").textContent()).not.toMatch(/^(AI Chat|แชท AI)$/);
    const title = (await page.locator(".topbar-title").textContent())!;
    // Only what a person sees counts: the closed drawers hold the title too, off to the side, and the message itself is not a title.
    const shown = await page.evaluate((text) => {
      const seen = (el: HTMLElement) => {
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
      };
      return [...document.querySelectorAll<HTMLElement>("body *")].filter((el) => el.childElementCount === 0 && el.textContent?.trim() === text && !el.closest(".chat-bubble") && seen(el)).length;
    }, title);
    expect(shown).toBe(1);
  });

  test("the shell looks the same before and after visiting every screen", async () => {
    for (const size of [SIZES[0]!, SIZES[2]!]) {
      await page.setViewportSize(size);
      await page.reload();
      await visit(page, "home");
      const before = await shellLook(page);
      for (const route of ROUTES) await visit(page, route);
      await visit(page, "home");
      expect(await shellLook(page)).toEqual(before);
    }
  });
});
