// Every interface text written in the page's JSX, and every sentence the box fails with, has
// its Thai: the browser walk sees only the states it visits, this sees every literal text.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";
import { describe, expect, test } from "vitest";
import { THAI_DICTIONARY } from "./dictionary";
import { lookupThai, normaliseSpace } from "./lookup";
import { SKIP_SELECTOR, TRANSLATED_ATTRIBUTES } from "./translator";

const ROOT = path.resolve(import.meta.dirname, "../../../..");

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: " " };
// JSX text keeps its entities as written; the page shows them decoded.
const decoded = (text: string) => text.replace(/&(\w+);/g, (entity, name: string) => ENTITIES[name] ?? entity);
const english = (text: string) => /[A-Za-z]/.test(text) && !/[\u0E00-\u0E7F]/.test(text);
// A brand name or sample address kept in English maps to itself in the dictionary.
const translated = (text: string) => THAI_DICTIONARY[text] === text || lookupThai(text) !== undefined;

function filesUnder(folder: string, keep: (file: string) => boolean): string[] {
  return fs.readdirSync(path.join(ROOT, folder), { recursive: true, encoding: "utf8" }).map((f) => path.join(folder, f)).filter((f) => keep(f) && !/\.test\.tsx?$|testing/.test(f));
}

// The skip zones the translator honours that a JSX element can name itself: tags, classes and data-no-tr.
const SKIP_TAGS = new Set(["pre", "code", "textarea"]);
const SKIP_CLASSES = SKIP_SELECTOR.split(", ").flatMap((s) => (/^\.[\w-]+$/.test(s) ? [s.slice(1)] : []));

function attribute(element: ts.JsxOpeningLikeElement, name: string): ts.JsxAttribute | undefined {
  return element.attributes.properties.find((p): p is ts.JsxAttribute => ts.isJsxAttribute(p) && p.name.getText() === name);
}

/** The literal text of an attribute or expression: a string or a template without placeholders. */
function literal(node: ts.Node | undefined): string | undefined {
  if (!node) return undefined;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isJsxExpression(node)) return literal(node.expression);
  return undefined;
}

function skipsItsContent(element: ts.JsxOpeningLikeElement): boolean {
  if (SKIP_TAGS.has(element.tagName.getText()) || attribute(element, "data-no-tr")) return true;
  const classes = literal(attribute(element, "className")?.initializer)?.split(/\s+/) ?? [];
  return classes.some((c) => SKIP_CLASSES.includes(c));
}

/** The literal JSX texts and translated attributes of one module, outside the skip zones. */
function jsxTexts(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(path.join(ROOT, file), "utf8"), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const add = (text: string | undefined) => {
    const folded = normaliseSpace(decoded(text ?? ""));
    if (english(folded)) found.push(folded);
  };
  const visit = (node: ts.Node, skipped: boolean): void => {
    if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node)) {
      const opening = ts.isJsxElement(node) ? node.openingElement : node;
      for (const name of TRANSLATED_ATTRIBUTES) if (!skipped) add(literal(attribute(opening, name)?.initializer));
      const skip = skipped || skipsItsContent(opening);
      if (ts.isJsxElement(node)) for (const child of node.children) visit(child, skip);
      else ts.forEachChild(node, (child) => visit(child, skip));
      return;
    }
    if (ts.isJsxText(node) && !skipped) add(node.text);
    else if (ts.isJsxExpression(node) && node.parent && (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent)) && !skipped) add(literal(node));
    ts.forEachChild(node, (child) => visit(child, skipped));
  };
  visit(source, false);
  return found;
}

// A box failure reaches the page as its sentence, which the error line shows as it is.
const BOX_ERROR = /\b(?:badRequest|notFound|conflict)\(\s*(["'`])((?:(?!\1|\$\{)[^\\]|\\.)*)\1\s*\)|new BoxError\(\s*\d+\s*,\s*(["'`])((?:(?!\3|\$\{)[^\\]|\\.)*)\3\s*\)/g;

function boxSentences(file: string): string[] {
  const code = fs.readFileSync(path.join(ROOT, file), "utf8");
  return [...code.matchAll(BOX_ERROR)].map((m) => normaliseSpace(JSON.parse(`"${(m[2] ?? m[4])!.replace(/"/g, '\\"')}"`) as string)).filter(english);
}

describe("Thai for every literal interface text", () => {
  test.each([
    ["the page's JSX", () => filesUnder("web", (f) => f.endsWith(".tsx")).flatMap(jsxTexts)],
    ["the box's error sentences", () => filesUnder("box/src", (f) => f.endsWith(".ts")).flatMap(boxSentences)],
  ])("%s", (_, collect) => {
    expect([...new Set(collect().filter((text) => !translated(text)))].sort()).toEqual([]);
  });
});
