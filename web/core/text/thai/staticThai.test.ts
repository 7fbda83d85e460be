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

/** A stand-in for what a placeholder holds: a name or a count the rules must carry through untouched. */
const SAMPLE = "7";
// Placeholders that hold one of a few words, which the rules name.
const SAMPLES: Record<string, string> = { COMPUTER_WORD: "Mac", DESKTOP_APP_NAME: "Quorvia for Mac", MIN_PASSWORD_LENGTH: "10", minLength: "10" };
// Words that stay English inside Thai: the names the dictionary maps to themselves.
const KEPT = new Set(Object.entries(THAI_DICTIONARY).filter(([en, th]) => en === th).flatMap(([en]) => en.split(/\s+/)));

/** The composed texts of one module: templates with placeholders shown as one text node or translated attribute, filled with the sample. */
function composedTexts(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(path.join(ROOT, file), "utf8"), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const filled = (node: ts.TemplateExpression) => {
    // A placeholder that is itself a choice of words cannot be sampled by a number.
    if (node.templateSpans.some((span) => !ts.isIdentifier(span.expression) && !ts.isPropertyAccessExpression(span.expression) && !ts.isCallExpression(span.expression))) return undefined;
    return node.head.text + node.templateSpans.map((span) => (SAMPLES[span.expression.getText()] ?? SAMPLE) + span.literal.text).join("");
  };
  const add = (node: ts.Node | undefined) => {
    const expression = node && ts.isJsxExpression(node) ? node.expression : node;
    const candidates = !expression ? [] : ts.isConditionalExpression(expression) ? [expression.whenTrue, expression.whenFalse] : [expression];
    for (const candidate of candidates) {
      if (!ts.isTemplateExpression(candidate)) continue;
      const text = filled(candidate);
      if (text !== undefined && english(normaliseSpace(text.replaceAll(SAMPLE, "")))) found.push(normaliseSpace(text));
    }
  };
  const visit = (node: ts.Node, skipped: boolean): void => {
    if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node)) {
      const opening = ts.isJsxElement(node) ? node.openingElement : node;
      for (const name of TRANSLATED_ATTRIBUTES) if (!skipped) add(attribute(opening, name)?.initializer);
      const skip = skipped || skipsItsContent(opening);
      if (ts.isJsxElement(node)) for (const child of node.children) visit(child, skip);
      else ts.forEachChild(node, (child) => visit(child, skip));
      return;
    }
    if (ts.isJsxExpression(node) && node.parent && (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent)) && !skipped) add(node);
    ts.forEachChild(node, (child) => visit(child, skipped));
  };
  visit(source, false);
  return found;
}

/** What of a composed text stays English in its Thai: nothing, or the words left over. */
function englishLeft(text: string): string | undefined {
  const thai = lookupThai(text);
  if (thai === undefined) return text;
  // Names and acronyms the English carries (Markdown, CSV, Cloudflare) stay as they are in the Thai.
  const source = new Set(text.match(/[A-Za-z][A-Za-z'’-]*/g) ?? []);
  const left = (thai.match(/[A-Za-z][A-Za-z'’-]*/g) ?? []).filter((word) => !KEPT.has(word) && !/^[A-Z0-9-]+s?$/.test(word) && !(source.has(word) && /[A-Z]/.test(word)));
  return left.length ? `${text} → ${thai}` : undefined;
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

  // A rule that matches too much ("Everyone on (.+)") leaves the end of a longer sentence English.
  test("the page's composed texts, filled in, come out wholly Thai", () => {
    const texts = filesUnder("web", (f) => f.endsWith(".tsx")).flatMap(composedTexts);
    expect([...new Set(texts.map(englishLeft).filter((left) => left !== undefined))].sort()).toEqual([]);
  });
});
