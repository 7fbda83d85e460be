import fs from "node:fs";
import path from "node:path";
import postcss, { type Rule } from "postcss";

// A screen's stylesheet is loaded once and then stays in the page, so a bare `.avatar` or `kbd` written for
// one screen restyles the shell and every screen after it. Each selector of a screen's stylesheet must
// therefore start inside something of that screen: a class the foundation (web/core) does not define.

/** Body classes the page sets for a state, which a screen may put in front of its own class. */
const STATE_CLASSES = new Set(["mac-desktop", "mobile-app", "nav-open", "list-open", "lang-th"]);

function stylesheets(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".css"))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function rules(file: string): Rule[] {
  const found: Rule[] = [];
  postcss.parse(fs.readFileSync(file, "utf8")).walkRules((rule) => {
    // Keyframe steps are not selectors.
    if (rule.parent?.type === "atrule" && /keyframes$/i.test((rule.parent as { name: string }).name)) return;
    found.push(rule);
  });
  return found;
}

/** The compounds of a selector, split at its combinators outside brackets and parentheses. */
function compounds(selector: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = "";
  for (const char of selector.trim()) {
    if (char === "(" || char === "[") depth++;
    if (char === ")" || char === "]") depth--;
    if (depth === 0 && /[\s>+~]/.test(char)) {
      if (current) parts.push(current);
      current = "";
    } else current += char;
  }
  if (current) parts.push(current);
  return parts;
}

const classesOf = (text: string) => [...text.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]!);

/** The classes the foundation's stylesheets define: a screen that styles one of these alone reaches outside itself. */
export function foundationClasses(webDir: string): Set<string> {
  const classes = new Set<string>();
  for (const file of stylesheets(path.join(webDir, "core"))) {
    for (const rule of rules(file)) for (const selector of rule.selectors) for (const name of classesOf(selector)) classes.add(name);
  }
  return classes;
}

/** Whether a selector of a screen's stylesheet starts inside that screen. */
export function startsInsideScreen(selector: string, foundation: ReadonlySet<string>): boolean {
  const own = (compound: string) => classesOf(compound).some((name) => !foundation.has(name) && !STATE_CLASSES.has(name));
  for (const compound of compounds(selector)) {
    if (own(compound)) return true;
    // The page's own state (`body.lang-th`, `:root`) may stand in front of the screen's class; nothing else may.
    const state = /^(html|body|:root)?((\.[\w-]+)|:[\w-]+(\([^)]*\))?)*$/.test(compound) && classesOf(compound).every((name) => STATE_CLASSES.has(name));
    if (!state) return false;
  }
  return false;
}

/** Every selector of a screen's stylesheet that reaches outside the screen, as "file: selector". */
export function leakingSelectors(webDir: string): string[] {
  const foundation = foundationClasses(webDir);
  const leaks: string[] = [];
  const screens = fs.readdirSync(webDir, { withFileTypes: true }).filter((entry) => entry.isDirectory() && entry.name !== "core");
  for (const screen of screens) {
    for (const file of stylesheets(path.join(webDir, screen.name))) {
      for (const rule of rules(file)) {
        for (const selector of rule.selectors) {
          if (!startsInsideScreen(selector, foundation)) leaks.push(`${path.relative(webDir, file)}: ${selector}`);
        }
      }
    }
  }
  return leaks;
}
