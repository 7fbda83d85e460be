import { lookupThai } from "./lookup";

/** Zones that hold a person's own words, model output, documents or code: never translated. */
export const SKIP_SELECTOR = [
  "[contenteditable]",
  "textarea",
  "input",
  "pre",
  "code",
  ".md",
  ".msg-user",
  ".ask-user",
  ".hx-q",
  ".code-transcript",
  ".hx-article",
  ".doc-blocks",
  ".doc-title",
  ".db-result",
  ".wf-table",
  ".hx-slide",
  ".hx-thumbs",
  ".notif-body",
  ".chat-row .s",
  "[data-no-tr]",
].join(", ");

export const TRANSLATED_ATTRIBUTES = ["placeholder", "title", "aria-label"] as const;

// What the translator last wrote into each text node, so its own writes are
// left alone; weak, so a removed node is not kept alive.
const written = new WeakMap<Text, string>();

const skipped = (element: Element) => element.closest(SKIP_SELECTOR) !== null;

/** Whether `text` is shown whole in a zone of people's words: a name, a title, a file name. */
export function shownAsName(text: string): boolean {
  for (const zone of document.querySelectorAll(SKIP_SELECTOR)) {
    if ((zone.textContent ?? "").replace(/\s+/g, " ").trim() === text) return true;
  }
  return false;
}

/** Translates one node and, for an element, its attributes and everything inside it. */
export function translateNode(node: Node): void {
  if (node.nodeType === Node.TEXT_NODE) {
    translateText(node as Text);
  } else if (node.nodeType === Node.ELEMENT_NODE) {
    const element = node as Element;
    const skip = skipped(element);
    const tag = element.tagName;
    if (!skip || tag === "INPUT" || tag === "TEXTAREA") translateAttributes(element);
    if (!skip) for (const child of [...element.childNodes]) translateNode(child);
  }
}

function translateText(node: Text): void {
  const parent = node.parentElement;
  if (!parent || skipped(parent)) return;
  const text = node.data;
  if (written.get(node) === text) return;
  const thai = lookupThai(text, shownAsName);
  if (thai !== undefined && thai !== text) {
    node.data = thai;
    written.set(node, thai);
  }
}

function translateAttributes(element: Element): void {
  for (const name of TRANSLATED_ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (!value) continue;
    const thai = lookupThai(value, shownAsName);
    if (thai !== undefined && thai !== value) element.setAttribute(name, thai);
  }
}

let started = false;

/** Switches the page into Thai and keeps translating whatever the page shows from now on. */
export function startThaiTranslation(): void {
  if (started) return;
  started = true;
  document.documentElement.lang = "th";
  document.body.classList.add("lang-th");
  translateNode(document.body);
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === "childList") record.addedNodes.forEach(translateNode);
      else translateNode(record.target);
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: [...TRANSLATED_ATTRIBUTES] });
}
