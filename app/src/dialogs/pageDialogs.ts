/*
 * Shows the host's dialogs inside the page by evaluating a script there and waiting for its
 * promise. Each dialog method turns its request into a spec, `draw` hands that to the script, and
 * the clicked button comes back as an `Answer`. The methods then reduce it to a button index or a
 * trimmed path. No state is kept between calls.
 */
import type { AppWindow } from "../shell/types";
import type { DialogService } from "./types";

/**
 * Dialogs drawn by the host over the page, for computers without a dialog tool. They sit in a
 * shadow root so the page's styles cannot reach them, and answer through the evaluation.
 */
const DRAW = String.raw`(function (spec) {
  return new Promise(function (resolve) {
    var host = document.createElement("div");
    host.setAttribute("data-quorvia-dialog", "");
    host.style.cssText = "position:fixed;inset:0;z-index:2147483647";
    var root = host.attachShadow({ mode: "open" });
    root.innerHTML = '<style>' +
      '.back{position:fixed;inset:0;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center;font:14px system-ui,sans-serif}' +
      '.box{background:#1c1c1e;color:#f2f2f7;border-radius:12px;padding:20px;width:min(440px,90vw);box-shadow:0 10px 40px rgba(0,0,0,.5)}' +
      '.msg{font-weight:600;margin:0 0 8px}.detail{margin:0 0 16px;color:#c7c7cc;white-space:pre-wrap}' +
      'input{width:100%;box-sizing:border-box;margin:0 0 16px;padding:8px;border-radius:6px;border:1px solid #48484a;background:#000;color:inherit}' +
      '.row{display:flex;justify-content:flex-end;gap:8px}button{padding:6px 14px;border-radius:6px;border:0;background:#3a3a3c;color:inherit;font:inherit}' +
      'button.main{background:#0a84ff}</style>' +
      '<div class="back"><div class="box" role="dialog" aria-modal="true"><p class="msg"></p><p class="detail"></p></div></div>';
    var box = root.querySelector(".box");
    box.setAttribute("aria-label", spec.message);
    root.querySelector(".msg").textContent = spec.message;
    root.querySelector(".detail").textContent = spec.detail;
    var input = null;
    if (spec.path !== null) {
      input = document.createElement("input");
      input.value = spec.path;
      input.setAttribute("aria-label", spec.pathLabel || "File path");
      box.appendChild(input);
    }
    var row = document.createElement("div");
    row.className = "row";
    box.appendChild(row);
    spec.buttons.forEach(function (label, index) {
      var button = document.createElement("button");
      button.textContent = label;
      if (index === 0) button.className = "main";
      button.onclick = function () {
        host.remove();
        resolve({ index: index, path: input ? input.value : null });
      };
      row.appendChild(button);
    });
    document.documentElement.appendChild(host);
    (input || row.firstChild).focus();
  });
})`;

/**
 * Comes from the script on a click: `index` is the button's place in `spec.buttons`, and `path` is
 * the field's text, or null when the spec asked for no field.
 */
interface Answer {
  index: number;
  path: string | null;
}

export function pageDialogs(window: () => AppWindow | undefined): DialogService {
  // A null `path` draws no field, while a string, even an empty one, draws a field holding it. The
  // result is null when there is no window to draw in.
  const draw = async (spec: { message: string; detail: string; buttons: string[]; path: string | null; pathLabel?: string }): Promise<Answer | null> => {
    const win = window();
    if (!win) return null;
    // JSON turns the spec into a literal argument, so quotes or line breaks in a message or path
    // cannot break the script's syntax.
    return (await win.evaluate(`${DRAW}(${JSON.stringify(spec)})`)) as Answer;
  };
  return {
    async showMessage(box) {
      // Only a click resolves the script's promise, so an empty button list still gets an OK.
      const answer = await draw({ ...box, buttons: box.buttons.length ? box.buttons : ["OK"], path: null });
      // Without a window the last button counts as chosen: two buttons give 1, an empty list gives
      // 0.
      return answer?.index ?? Math.max(box.buttons.length - 1, 0);
    },
    async showSave(defaultPath) {
      const answer = await draw({ message: "Save as", detail: "", buttons: ["Save", "Cancel"], path: defaultPath });
      // Cancel has index 1; a field left blank counts as cancelled too.
      return answer && answer.index === 0 && answer.path?.trim() ? answer.path.trim() : null;
    },
    async showOpenFolder(title, button) {
      const answer = await draw({ message: title, detail: "Type the folder's full path.", buttons: [button, "Cancel"], path: "", pathLabel: "Folder path" });
      return answer && answer.index === 0 && answer.path?.trim() ? answer.path.trim() : null;
    },
  };
}
