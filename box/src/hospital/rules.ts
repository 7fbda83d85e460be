// Cited answers about procurement from the hospital's rule library: the folder "ระเบียบพัสดุ"
// at the top of Team files. Answers come from its files only, and name the files they rest on.

import type { BoxContext } from "../context";
import { filesUnder, itemNamed, type ItemRow } from "../drive/items";
import { bestPassages, type Passage } from "../drive/search";
import { countSentOut } from "../drive/sent-out";
import { complete } from "../model/model";
import { replyObject } from "../model/reply-object";
import type { User } from "../records";
import type { RulesAnswer, RulesCitation } from "../../../shared/src/records";

export type { RulesAnswer, RulesCitation } from "../../../shared/src/records";

export const RULES_FOLDER = "ระเบียบพัสดุ";

/**
 * The one answer for a missing folder, no usable files or no matching passages. Callers share this
 * object, so it must not be changed in place. Its lead also serves extractive as a fallback.
 */
const NOT_FOUND: RulesAnswer = {
  lead: "ไม่พบข้อความที่เกี่ยวข้องในเอกสารที่เลือก ลองถามด้วยคำอื่น หรือเพิ่มเอกสารในคลัง",
  steps: [],
  cites: [],
};

/**
 * The JSON keys named here are the ones fromModel reads, so the two must change together. The file
 * id it asks for is the one askRules prints in front of each passage.
 */
const PROMPT = `คุณตอบคำถามเรื่องการจัดซื้อจัดจ้างจากข้อความในเอกสารด้านล่างเท่านั้น
Answer with one JSON object only: {"lead": the answer in one or two sentences, "steps": [short points], "cites": [{"label": clause or section, "doc": document name, "gist": the clause's substance in brief, "fileId": the file id given with the passage}]}.
Write in Thai. Cite only passages below.`;

/** The library's files the question may use: all of them, or the chosen ones among them. */
export function libraryFiles(ctx: BoxContext, user: User, ids: string[] | undefined): ItemRow[] {
  const folder = itemNamed(ctx.db, user, "team", null, "folder", RULES_FOLDER);
  if (!folder) return [];
  const files = filesUnder(ctx.db, user, folder.id, 1000);
  // Leaving ids undefined means the whole library, but an empty array selects nothing and so leads
  // to NOT_FOUND. Ids from outside the folder are dropped.
  return ids ? files.filter((f) => ids.includes(f.id)) : files;
}

const docName = (name: string) => name.replace(/\.(pdf|docx|txt|md)$/i, "");
/**
 * Flattens white space to one line and keeps the result within max, ellipsis included: with 220, a
 * 300-character line is cut to its first 219 characters plus "…".
 */
const brief = (text: string, max = 220) => {
  const line = text.replace(/\s+/g, " ").trim();
  return line.length > max ? `${line.slice(0, max - 1).trimEnd()}…` : line;
};
/**
 * The outer group holds the whole reference, with a bracketed sub-number after ข้อ if there is
 * one: "ข้อ 12 (3) ..." gives "ข้อ 12 (3)".
 */
const CLAUSE = /(ข้อ\s*\d+(?:\s*\(\d+\))?|มาตรา\s*\d+|(?:Section|Clause|Article)\s+\d+)/i;

/** An answer read straight from the passages, when the model gives no usable JSON. */
function extractive(passages: Passage[], files: Map<string, ItemRow>): RulesAnswer {
  const cites: RulesCitation[] = passages.slice(0, 3).map((p) => {
    const doc = docName(files.get(p.itemId)!.name);
    // The first clause mentioned in the passage becomes the label, with its white space collapsed;
    // a passage that mentions none is labelled with its document's name.
    return { label: CLAUSE.exec(p.text)?.[1]?.replace(/\s+/g, " ") ?? doc, doc, gist: brief(p.text), fileId: p.itemId };
  });
  // Takes the first sentence or line of each passage. The lookbehind keeps the closing mark with
  // its sentence. The first result becomes the lead and the others the steps.
  const sentences = passages.slice(0, 3).map((p) => brief(p.text.split(/(?<=[.!?])\s|\n/)[0] ?? p.text, 200));
  return { lead: sentences[0] ?? NOT_FOUND.lead, steps: sentences.slice(1), cites };
}

function fromModel(reply: string, files: Map<string, ItemRow>, passages: Passage[]): RulesAnswer | null {
  const parsed = replyObject(reply);
  // Only a missing or blank lead rejects the reply, and null sends askRules to extractive.
  // Malformed steps or cites are merely filtered out.
  if (!parsed || typeof parsed.lead !== "string" || !parsed.lead.trim()) return null;
  const steps = Array.isArray(parsed.steps) ? parsed.steps.filter((s): s is string => typeof s === "string" && s.trim() !== "") : [];
  // Holds the files whose passages were put in the prompt, which can be fewer than the files
  // searched.
  const used = new Set(passages.map((p) => p.itemId));
  const cites = (Array.isArray(parsed.cites) ? parsed.cites : []).flatMap((c: Record<string, unknown>) => {
    if (typeof c !== "object" || c === null) return [];
    const doc = typeof c.doc === "string" ? c.doc : "";
    // Only files that were read count as sources; a cite naming another id is matched by its document name.
    const fileId =
      typeof c.fileId === "string" && used.has(c.fileId) ? c.fileId : ([...used].find((id) => docName(files.get(id)!.name) === docName(doc)) ?? "");
    // With neither a known id nor a matching document name the cite is dropped, while the answer
    // itself stays, even with no cites left.
    if (!fileId) return [];
    return [{ label: typeof c.label === "string" && c.label ? c.label : docName(files.get(fileId)!.name), doc: doc || docName(files.get(fileId)!.name), gist: typeof c.gist === "string" ? c.gist : "", fileId }];
  });
  return { lead: parsed.lead.trim(), steps, cites };
}

export async function askRules(ctx: BoxContext, user: User, question: string, ids: string[] | undefined, model: string, signal: AbortSignal): Promise<RulesAnswer> {
  const files = new Map(libraryFiles(ctx, user, ids).map((f) => [f.id, f]));
  // Both early returns come before anything is counted or sent to the model.
  if (files.size === 0) return NOT_FOUND;
  const passages = bestPassages(ctx.db, user, question, 6, [...files.keys()]);
  if (passages.length === 0) return NOT_FOUND;
  const context = passages.map((p) => `[fileId ${p.itemId}] ${docName(files.get(p.itemId)!.name)}\n${p.text}`).join("\n\n");
  // Counted before the call, so a request that then fails or is aborted still counts. Only passage
  // text is included, not the prompt, headings or question.
  countSentOut(ctx, user, passages.map((p) => p.text));
  const reply = await complete(ctx.model, { model, messages: [{ role: "system", content: `${PROMPT}\n\n${context}` }, { role: "user", content: question }] }, signal);
  // The fallback covers unusable replies only; if complete rejects, the error goes to the caller.
  return fromModel(reply, files, passages) ?? extractive(passages, files);
}
