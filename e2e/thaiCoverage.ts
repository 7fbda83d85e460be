import type { Page } from "playwright-core";
import { THAI_DICTIONARY } from "../web/core/text/thai/dictionary";
import { SKIP_SELECTOR, TRANSLATED_ATTRIBUTES } from "../web/core/text/thai/translator";

/**
 * The visible English interface texts on the page (texts and the translated
 * attributes outside the skip zones) that have no Thai: in Thai mode every
 * text left with Latin letters and no Thai ones was missed. `data` lists the
 * values the test itself typed (names, e-mails, addresses), which stay as they are.
 */
export async function untranslatedTexts(page: Page, data: readonly (string | RegExp)[] = []): Promise<string[]> {
  const found = await page.evaluate(
    ({ skip, attributes }) => {
      const english = (text: string) => /[A-Za-z]/.test(text) && !/[\u0E00-\u0E7F]/.test(text);
      const fold = (text: string) => text.replace(/\s+/g, " ").trim();
      const shown = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const texts = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          const parent = node.parentElement;
          const text = fold(node.textContent ?? "");
          if (parent && !parent.closest(skip) && shown(parent) && english(text)) texts.add(text);
          continue;
        }
        const element = node as Element;
        const field = element.tagName === "INPUT" || element.tagName === "TEXTAREA";
        if ((element.closest(skip) && !field) || !shown(element)) continue;
        for (const name of attributes) {
          const value = fold(element.getAttribute(name) ?? "");
          if (english(value)) texts.add(value);
        }
      }
      return [...texts];
    },
    { skip: SKIP_SELECTOR, attributes: [...TRANSLATED_ATTRIBUTES] },
  );
  const kept = (text: string) => THAI_DICTIONARY[text] === text || data.some((d) => (typeof d === "string" ? d === text : d.test(text)));
  return found.filter((text) => !kept(text)).sort();
}
