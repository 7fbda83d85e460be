/**
 * The scripted model: answers from a JSON file of rules, so tests and demos can
 * drive exact replies (tool calls, artifacts, JSON answers, research sources).
 * Start the box with QUORVIA_MODEL_SCRIPT=<file>. The file is read again
 * whenever it changes, so a test may rewrite it between steps.
 *
 * The file:
 *
 *   {
 *     "pace": 0,                       // optional: ms between streamed pieces (default: the box's pace)
 *     "fallback": "builtin",           // optional: what answers when no rule matches:
 *                                      //   "builtin" (default) or a fixed reply text
 *     "rules": [ RULE, ... ]           // tried in order; the first that matches answers
 *   }
 *
 * A RULE matches the LAST user message of the request (and optionally the
 * system prompt). Every condition given must hold; a rule without any matches
 * everything.
 *
 *   "match":  "text"          the last user message contains the text (any letter case)
 *   "regex":  "^draft (.*)$"  the last user message matches the regular expression;
 *   "flags":  "is"            its flags (optional)
 *   "system": "text"          the system prompt contains the text (any letter case),
 *                             e.g. "title" for the chat-title call
 *
 * and says what to answer:
 *
 *   "reply":   "text"         the answer; with "regex", $0 is the whole match and
 *                             $1 to $9 its groups
 *   "replies": ["a", "b"]     answers in turn, one per request this rule answers;
 *                             the last one repeats (counters start again when the
 *                             file changes). Good for agent loops: tool call, then
 *                             the final answer.
 *   "json":    { ... }        the answer is this value as JSON text
 *   "error":   "sentence"     the request fails with this sentence, after streaming
 *                             any reply given with it
 *   "pace":    20             ms between pieces for this rule
 *   "delayMs": 500            ms before the first piece (to test "thinking" and stop)
 *   "chunk":   5              stream this many characters per piece (default: word by word)
 *   "research": {             for /research only: progress events and sources
 *     "sources": [{ "n": 1, "url": "https://…", "title": "…" }],
 *     "events":  [ ResearchEvent, ... ]   // optional: sent as they stand, in place of
 *   }                                     // the usual plan, search, results, read,
 *                                          // sources and write events made from "sources"
 *
 * A research request answered by a rule without "research" gets the reply alone,
 * without progress events. maxTokens does not cut scripted replies.
 *
 * The chat's title call (the title prompt as the system prompt, with the first
 * message as the user message) is matched like any request: put a rule with
 * "system": "short title of 2 to 6 words" first, or it may answer with, and use
 * up, another rule. Not "title" alone: every chat's artifact instructions hold it.
 */
import fs from "node:fs";
import type { ResearchEvent, ResearchSource } from "../records";
import { lastUserText, ModelError, pause, pieces, systemText, type Model, type ModelRequest, type ResearchChunk } from "./model";

interface ScriptRule {
  match?: string;
  regex?: string;
  flags?: string;
  system?: string;
  reply?: string;
  replies?: string[];
  json?: unknown;
  error?: string;
  pace?: number;
  delayMs?: number;
  chunk?: number;
  research?: { sources?: ResearchSource[]; events?: ResearchEvent[] };
}

interface Script {
  pace?: number;
  fallback?: string;
  rules: ScriptRule[];
}

/** What a matched rule answers with. */
interface Answer {
  text: string;
  error?: string;
  pace: number;
  delayMs: number;
  chunk?: number;
  research?: ScriptRule["research"];
}

const isText = (v: unknown) => typeof v === "string";
const isCount = (v: unknown) => typeof v === "number" && Number.isInteger(v) && v >= 0;

function checkRule(rule: unknown, i: number): ScriptRule {
  const where = `rule ${i + 1}`;
  if (typeof rule !== "object" || rule === null || Array.isArray(rule)) throw new Error(`${where} is not an object`);
  const r = rule as Record<string, unknown>;
  for (const field of ["match", "regex", "flags", "system", "reply", "error"]) if (r[field] !== undefined && !isText(r[field])) throw new Error(`${where}: "${field}" must be text`);
  for (const field of ["pace", "delayMs", "chunk"]) if (r[field] !== undefined && !isCount(r[field])) throw new Error(`${where}: "${field}" must be a whole number`);
  if (r.chunk === 0) throw new Error(`${where}: "chunk" must be at least 1`);
  if (r.replies !== undefined && (!Array.isArray(r.replies) || r.replies.length === 0 || !r.replies.every(isText))) throw new Error(`${where}: "replies" must be a list of texts`);
  if (r.regex !== undefined) {
    try {
      new RegExp(r.regex as string, (r.flags as string | undefined) ?? "");
    } catch (e) {
      throw new Error(`${where}: ${(e as Error).message}`, { cause: e });
    }
  }
  if (r.research !== undefined) {
    const research = r.research as Record<string, unknown>;
    if (typeof research !== "object" || research === null) throw new Error(`${where}: "research" must be an object`);
    if (research.sources !== undefined && !Array.isArray(research.sources)) throw new Error(`${where}: "research.sources" must be a list`);
    if (research.events !== undefined && !Array.isArray(research.events)) throw new Error(`${where}: "research.events" must be a list`);
  }
  return r as ScriptRule;
}

/** Parses and checks a script's text; throws with what is wrong. */
function parseScript(text: string): Script {
  const value = JSON.parse(text) as unknown;
  if (typeof value !== "object" || value === null || !Array.isArray((value as Script).rules)) throw new Error(`it needs a "rules" list`);
  const script = value as Script;
  if (script.pace !== undefined && !isCount(script.pace)) throw new Error(`"pace" must be a whole number`);
  if (script.fallback !== undefined && !isText(script.fallback)) throw new Error(`"fallback" must be text`);
  script.rules.forEach(checkRule);
  return script;
}

const contains = (haystack: string, needle: string) => haystack.toLowerCase().includes(needle.toLowerCase());

function substitute(template: string, groups: RegExpExecArray | null): string {
  return groups ? template.replace(/\$(\d)/g, (whole, n: string) => groups[Number(n)] ?? (Number(n) < groups.length ? "" : whole)) : template;
}

export function createScriptedModel(options: { file: string; paceMs: number; fallback: Model }): Model {
  let loadedText: string | null = null;
  let script: Script = { rules: [] };
  const turns = new Map<number, number>();

  const load = () => {
    let text: string;
    try {
      text = fs.readFileSync(options.file, "utf8");
    } catch {
      throw new ModelError(`The model script ${options.file} can’t be read.`);
    }
    if (text === loadedText) return;
    try {
      script = parseScript(text);
    } catch (e) {
      throw new ModelError(`The model script ${options.file} is not valid: ${(e as Error).message}.`, { cause: e });
    }
    loadedText = text;
    turns.clear();
  };

  /** The answer of the first matching rule, or null to fall back. */
  const answer = (request: ModelRequest): Answer | string | null => {
    load();
    const last = lastUserText(request.messages);
    const system = systemText(request.messages);
    for (const [i, rule] of script.rules.entries()) {
      if (rule.match !== undefined && !contains(last, rule.match)) continue;
      if (rule.system !== undefined && !contains(system, rule.system)) continue;
      const groups = rule.regex === undefined ? null : new RegExp(rule.regex, rule.flags ?? "").exec(last);
      if (rule.regex !== undefined && !groups) continue;
      let text = rule.reply ?? "";
      if (rule.replies) {
        const turn = turns.get(i) ?? 0;
        turns.set(i, turn + 1);
        text = rule.replies[Math.min(turn, rule.replies.length - 1)]!;
      }
      if (rule.json !== undefined) text = JSON.stringify(rule.json);
      return {
        text: substitute(text, groups),
        error: rule.error,
        pace: rule.pace ?? script.pace ?? options.paceMs,
        delayMs: rule.delayMs ?? 0,
        chunk: rule.chunk,
        research: rule.research,
      };
    }
    // "builtin" names the built-in model, as leaving the field out does.
    return script.fallback === undefined || script.fallback === "builtin" ? null : script.fallback;
  };

  async function* stream(a: Answer, signal: AbortSignal): AsyncIterable<string> {
    await pause(a.delayMs, signal);
    const parts = a.chunk ? (a.text.match(new RegExp(`[^]{1,${a.chunk}}`, "gu")) ?? []) : pieces(a.text);
    for (const [i, part] of parts.entries()) {
      if (i > 0) await pause(a.pace, signal);
      yield part;
    }
    if (a.error) throw new ModelError(a.error);
  }

  const fixed = (text: string): Answer => ({ text, pace: script.pace ?? options.paceMs, delayMs: 0 });

  return {
    chat(request, signal) {
      const a = answer(request);
      if (a === null) return options.fallback.chat(request, signal);
      return stream(typeof a === "string" ? fixed(a) : a, signal);
    },
    research(request, signal) {
      const a = answer(request);
      if (a === null) return options.fallback.research(request, signal);
      return researchStream(typeof a === "string" ? fixed(a) : a, lastUserText(request.messages), signal);
    },
  };

  async function* researchStream(a: Answer, question: string, signal: AbortSignal): AsyncIterable<ResearchChunk> {
    for (const ev of researchEvents(a.research, question)) yield { ev };
    for await (const t of stream(a, signal)) yield { t };
  }
}

/** The progress events of a scripted research answer. */
function researchEvents(research: ScriptRule["research"], question: string): ResearchEvent[] {
  if (!research) return [];
  const sources = research.sources ?? [];
  const tail: ResearchEvent[] = research.sources ? [{ type: "sources", sources }] : [];
  if (research.events) return [...research.events, ...tail];
  const query = question.trim().slice(0, 200);
  return [
    { type: "step", step: "plan" },
    { type: "search", query },
    { type: "results", query, results: sources.map((s) => ({ title: s.title, url: s.url, snippet: "" })) },
    ...sources.map((s): ResearchEvent => ({ type: "read", url: s.url, title: s.title })),
    ...tail,
    { type: "step", step: "write" },
  ];
}
