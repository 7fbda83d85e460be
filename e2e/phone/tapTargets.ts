import type { Page } from "playwright-core";

/** The smallest a control may be on a phone, in both directions: what a fingertip hits. */
export const TAP_SIZE = 44;

const CONTROLS = 'button, select, textarea, input:not([type="hidden"]), a[href], [role="button"], [role="tab"], [role="menuitem"], [role="menuitemcheckbox"], [role="option"], [role="switch"], summary';

/**
 * The visible controls on the page smaller than a fingertip, described for a
 * failure message. A link inside running text is text, not a control; a
 * checkbox or radio inside its label is hit through the label.
 */
export function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, size }) => {
      const describe = (el: Element, w: number, h: number) => {
        const name = el.getAttribute("aria-label") || el.getAttribute("title") || (el.textContent ?? "").trim().slice(0, 30) || el.getAttribute("placeholder") || el.id;
        return `${el.tagName.toLowerCase()}${el.className && typeof el.className === "string" ? "." + el.className.split(" ")[0] : ""} “${name}” ${Math.round(w)}×${Math.round(h)}`;
      };
      const found: string[] = [];
      for (const el of document.querySelectorAll(selector)) {
        const style = getComputedStyle(el);
        if (style.visibility === "hidden" || el.closest("[inert], [aria-hidden='true']")) continue;
        if (el.tagName === "A" && style.display === "inline") continue;
        const label = (el as HTMLInputElement).type === "checkbox" || (el as HTMLInputElement).type === "radio" ? el.closest("label") : null;
        const box = (label ?? el).getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // Off the screen, or behind a closed drawer, is not on the screen.
        if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) continue;
        if (box.width < size - 0.5 || box.height < size - 0.5) found.push(describe(el, box.width, box.height));
      }
      return found;
    },
    { selector: CONTROLS, size: TAP_SIZE },
  );
}
