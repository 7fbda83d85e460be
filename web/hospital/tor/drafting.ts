/*
 * Writes the prompts for a TOR and turns the model's answers into sections. draftTor asks for a
 * whole draft as JSON and passes the answer through replySections, which keeps what can be used.
 * reworkSection asks for one section as plain text. Neither changes the draft it is given, so
 * storing the result is left to the caller.
 */
import { askModel, DASH_RULE, extractJson } from "../core/model";
import { parseBaht } from "../core/format";
import type { TorDraft, TorSection } from "../records";
import { REWORK_MODES, suggestMethod, TOR_KINDS, TOR_SECTIONS, type ReworkMode } from "./torDraft";

/**
 * Counted in string units, not words or tokens; an earlier TOR is cut to its first 30,000.
 */
const TEMPLATE_LIMIT = 30_000;

/**
 * The JSON shape asked for here must match what replySections reads. The doubled backslash sends
 * the two characters \n to the model, so it is shown the escape and not a real line break.
 */
const draftSystem = (draft: TorDraft) =>
  [
    "คุณเป็นเจ้าหน้าที่พัสดุผู้เชี่ยวชาญของโรงพยาบาลรัฐ มีหน้าที่ร่างขอบเขตของงาน (TOR) ให้ถูกต้องตามพระราชบัญญัติการจัดซื้อจัดจ้างและการบริหารพัสดุภาครัฐ พ.ศ. 2560 และระเบียบกระทรวงการคลังว่าด้วยการจัดซื้อจัดจ้างและการบริหารพัสดุภาครัฐ พ.ศ. 2560",
    "หลักการ: กำหนดคุณลักษณะเฉพาะแบบเปิดกว้าง ไม่ระบุยี่ห้อ และไม่กำหนดคุณสมบัติที่เอื้อผู้ขายรายใดรายหนึ่ง ขอคุณสมบัติและผลงานเท่าที่จำเป็น และกำหนดระยะเวลาที่สมเหตุสมผล",
    "ข้อมูลที่คำขอไม่ได้ให้มา ให้เว้นไว้ในวงเล็บเหลี่ยม เช่น [จำนวน] [ร้อยละ] หรือ [ราคากลาง] ห้ามแต่งตัวเลขหรือชื่อขึ้นเอง",
    DASH_RULE,
    'ตอบเป็น JSON เท่านั้น ในรูป {"sections": [{"title": "ชื่อหัวข้อ", "text": "เนื้อหา ใช้ \\n ขึ้นบรรทัดใหม่ ข้อย่อยขึ้นต้นด้วย • "}]}',
    `หัวข้อที่ควรมี: ${TOR_SECTIONS[draft.kind]}`,
  ].join("\n");

function draftUser(draft: TorDraft, template?: string) {
  // The fallback to the first kind only affects the label; the method and the section list go by
  // the draft's own kind.
  const kind = TOR_KINDS.find((k) => k.id === draft.kind) ?? TOR_KINDS[0];
  const lines = [
    `ชื่อโครงการ: ${draft.name}`,
    `หน่วยงานเจ้าของเรื่อง: ${draft.dept}`,
    `ประเภท: ${kind.label}`,
    `วงเงินงบประมาณ: ${draft.budget} บาท`,
    `วิธีจัดซื้อจัดจ้างที่แนะนำ: ${suggestMethod(draft.kind, parseBaht(draft.budget)).method}`,
  ].join("\n");
  // Without an earlier TOR, or with an empty one, the project lines are the whole message.
  if (!template) return lines;
  return `${lines}\n\nใช้ TOR เดิมนี้เป็นแบบ (รูปแบบ ลำดับหัวข้อ และสำนวน) แต่ปรับเนื้อหาให้ตรงกับโครงการนี้:\n${template.slice(0, TEMPLATE_LIMIT)}`;
}

/** The sections of the model's reply that have a title; other fields dropped. */
export function replySections(reply: unknown): TorSection[] {
  const sections = (reply as { sections?: unknown } | null)?.sections;
  // A reply that is null, or whose sections are not a list, counts as having none.
  if (!Array.isArray(sections)) return [];
  // Entries without a title are dropped, and the rest are made into strings: title 3 with text 5
  // becomes "3" and "5", and a missing text becomes "".
  return sections
    .filter((s): s is { title: unknown; text?: unknown } => typeof s === "object" && s !== null && Boolean((s as { title?: unknown }).title))
    .map((s) => ({ title: String(s.title), text: typeof s.text === "string" ? s.text : s.text === undefined ? "" : String(s.text) }));
}

/** The sections of a TOR drafted by the model, after the pattern of an earlier TOR when one is given. */
export async function draftTor(draft: TorDraft, template?: string): Promise<TorSection[]> {
  const sections = replySections(extractJson(await askModel(draftSystem(draft), draftUser(draft, template), 8000), {}));
  // An answer with no usable section is an error, so a caller never receives an empty draft.
  if (!sections.length) throw new Error("Quorvia ยังร่าง TOR ไม่สำเร็จ ลองอีกครั้ง");
  return sections;
}

/** The model's new text for one section, rewritten in the given way. */
export async function reworkSection(draft: TorDraft, index: number, mode: ReworkMode): Promise<string> {
  // The index must point at an existing section, since its title goes into the prompt at once.
  const section = draft.sections[index];
  const system = [
    `คุณเป็นเจ้าหน้าที่พัสดุผู้เชี่ยวชาญของโรงพยาบาลรัฐ มีหน้าที่ปรับปรุงหัวข้อ "${section.title}" ของขอบเขตของงาน (TOR) ให้ถูกต้องตามระเบียบกระทรวงการคลังว่าด้วยการจัดซื้อจัดจ้างและการบริหารพัสดุภาครัฐ พ.ศ. 2560`,
    "ข้อมูลที่ยังไม่ทราบ ให้เว้นไว้ในวงเล็บเหลี่ยม",
    DASH_RULE,
    "ตอบเฉพาะเนื้อหาของหัวข้อ ไม่ต้องใส่ชื่อหัวข้อ ข้อย่อยขึ้นต้นด้วย •",
  ].join("\n");
  const user = `${REWORK_MODES[mode].instruction}\n\nหัวข้อ: ${section.title}\n\n${section.text}`;
  // The answer is taken as it comes, without parsing, and only the space around it is removed.
  return (await askModel(system, user, 3000)).trim();
}
