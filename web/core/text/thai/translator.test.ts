/*
 * Checks the translator on real DOM nodes, first by calling translateNode directly on detached
 * markup, then by starting the page-wide observer and changing the live body. The direct calls
 * finish synchronously; changes made after the start need a wait before their result can be read.
 */
import { afterEach, describe, expect, test } from "vitest";
import { startThaiTranslation, translateNode } from "./translator";

const html = (markup: string) => {
  const root = document.createElement("div");
  root.innerHTML = markup;
  return root;
};
/**
 * MutationObserver callbacks run as microtasks, so a zero timeout resolves only after the pending
 * records have been handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Clears the children only. The lang-th class, the observer and the module's started flag outlive
// a test, so a second startThaiTranslation call in this file would return at once.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("translateNode", () => {
  test("translates texts and the three attributes, keeping surrounding blanks", () => {
    const root = html(`<button title="Copy" aria-label="Close" data-x="Copy"> Copy </button><span>3 files</span><p>Yesterday</p>`);
    translateNode(root);
    // data-x keeps “Copy” because it is not in TRANSLATED_ATTRIBUTES, and “Yesterday” shows that a
    // text can pass through unchanged.
    expect(root.innerHTML).toBe(`<button title="คัดลอก" aria-label="ปิด" data-x="Copy"> คัดลอก </button><span>3 ไฟล์</span><p>Yesterday</p>`);
  });

  test.each([
    ["<pre>Copy</pre>"],
    ["<code>Copy</code>"],
    [`<div class="md"><p><b>Copy</b></p></div>`],
    [`<div class="msg-user">Copy</div>`],
    [`<div class="doc-blocks"><p>Copy</p></div>`],
    [`<div class="notif-body">Copy</div>`],
    [`<div data-no-tr=""><button title="Copy">Copy</button></div>`],
    [`<div contenteditable="true">Copy</div>`],
    [`<textarea>Copy</textarea>`],
    [`<div class="chat-row"><span class="s">Copy</span></div>`],
  ])("leaves a skip zone alone: %s", (markup) => {
    const root = html(markup);
    translateNode(root);
    expect(root.innerHTML).toBe(markup);
  });

  // The skip selector is “.chat-row .s”, which matches the inner span and not the row, so the walk
  // still enters the row and reaches the title.
  test("a chat row's title is translated, its second line is not", () => {
    const root = html(`<a class="chat-row"><span class="t">Copy</span><span class="s">Copy</span></a>`);
    translateNode(root);
    expect(root.innerHTML).toBe(`<a class="chat-row"><span class="t">คัดลอก</span><span class="s">Copy</span></a>`);
  });

  test("text fields keep their value but get their placeholder, tooltip and name translated", () => {
    const root = html(`<textarea placeholder="Copy" title="Close">Copy</textarea><div class="md"><input placeholder="Save" value="Copy"></div>`);
    translateNode(root);
    const area = root.querySelector("textarea")!;
    expect([area.placeholder, area.title, area.value]).toEqual(["คัดลอก", "ปิด", "Copy"]);
    // Inside a skip zone the walk stops, but a field that is itself the target still gets its attributes.
    const input = root.querySelector("input")!;
    expect(input.placeholder).toBe("Save");
    // Called on the field itself, translateNode lets INPUT and TEXTAREA past the skip check for
    // their attributes, even inside .md. The value is never touched.
    translateNode(input);
    expect([input.placeholder, input.value]).toEqual(["บันทึก", "Copy"]);
  });

  test("a text node the translator wrote is not looked up again", () => {
    const root = html("<span>Copy</span>");
    translateNode(root);
    const text = root.firstChild!.firstChild as Text;
    expect(text.data).toBe("คัดลอก");
    translateNode(text);
    expect(text.data).toBe("คัดลอก");
    // The translator remembers the Thai string it wrote, not just the node. “Close” differs from
    // the remembered “คัดลอก”, so the reused node is looked up again.
    text.data = "Close";
    translateNode(text);
    expect(text.data).toBe("ปิด");
  });
});

describe("startThaiTranslation", () => {
  test("switches the page to Thai and follows every change", async () => {
    document.body.innerHTML = "<p>Copy</p>";
    startThaiTranslation();
    expect(document.documentElement.lang).toBe("th");
    expect(document.body.classList.contains("lang-th")).toBe(true);
    expect(document.body.innerHTML).toBe("<p>คัดลอก</p>");

    // Built outside the document, so it stays English until append produces a childList record.
    const added = html(`<button title="Close">Save</button><pre>Save</pre>`);
    document.body.append(added);
    await settle();
    expect(added.innerHTML).toBe(`<button title="ปิด">บันทึก</button><pre>Save</pre>`);

    const button = added.querySelector("button")!;
    button.setAttribute("aria-label", "Rename");
    // firstChild is the text node, so this changes its data in place and is reported as
    // characterData with that node as target, while the line above is reported as an attribute
    // change.
    button.firstChild!.textContent = "Delete";
    await settle();
    expect(button.getAttribute("aria-label")).toBe("เปลี่ยนชื่อ");
    expect(button.textContent).toBe("ลบ");
  });
});
