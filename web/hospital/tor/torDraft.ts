import { uuid } from "../../core/ids";
import type { TorDraft, TorKind } from "../records";

/** The three procurement kinds, in the order the form offers them; the labels are shown and sent to the model. */
export const TOR_KINDS: readonly { id: TorKind; label: string }[] = [
  { id: "buy", label: "ซื้อ" },
  { id: "hire", label: "จ้าง" },
  { id: "build", label: "จ้างก่อสร้าง" },
];

const OPENING = ["ความเป็นมา", "วัตถุประสงค์", "คุณสมบัติของผู้ยื่นข้อเสนอ"];

/** The sections a TOR of each kind should have, as the one text handed to the model. */
export const TOR_SECTIONS: Record<TorKind, string> = {
  buy: [...OPENING, "คุณลักษณะเฉพาะของพัสดุ", "ระยะเวลาและสถานที่ส่งมอบ", "วงเงินงบประมาณและราคากลาง", "หลักเกณฑ์การพิจารณาคัดเลือกข้อเสนอ", "การรับประกันความชำรุดบกพร่อง", "การจ่ายเงิน", "อัตราค่าปรับ"].join(", "),
  hire: [...OPENING, "ขอบเขตงาน", "ระยะเวลาดำเนินการ", "วงเงินงบประมาณและราคากลาง", "หลักเกณฑ์การพิจารณาคัดเลือกข้อเสนอ", "การส่งมอบงานและการจ่ายเงิน", "อัตราค่าปรับ"].join(", "),
  build: [...OPENING, "ขอบเขตงาน", "ระยะเวลาดำเนินการ", "วงเงินงบประมาณและราคากลาง", "หลักเกณฑ์การพิจารณา", "การแบ่งงวดงานและการจ่ายเงิน", "การรับประกันความชำรุดบกพร่อง", "อัตราค่าปรับ"].join(", "),
};

/** The three ways to rewrite a section, in the order of their buttons. */
export const REWORK_MODES = {
  rewrite: { button: "เขียนใหม่", instruction: "เขียนหัวข้อนี้ใหม่ให้ชัดเจนและถูกต้องตามระเบียบมากขึ้น" },
  shorter: { button: "กระชับ", instruction: "เขียนหัวข้อนี้ให้กระชับขึ้น โดยไม่ตัดสาระสำคัญ" },
  longer: { button: "ละเอียดขึ้น", instruction: "เขียนหัวข้อนี้ให้ละเอียดขึ้น เพิ่มรายละเอียดที่ควรมี" },
} as const;

export type ReworkMode = keyof typeof REWORK_MODES;

export interface MethodSuggestion {
  method: string;
  why: string;
}

/** The procurement method a kind and a budget (baht) call for; bounds are inclusive. */
export function suggestMethod(kind: TorKind, budget: number): MethodSuggestion {
  if (!budget) return { method: "ใส่วงเงินงบประมาณเพื่อดูวิธีที่แนะนำ", why: "" };
  if (budget <= 100_000) return { method: "วิธีเฉพาะเจาะจง", why: "วงเงินไม่เกิน 100,000 บาท ใช้วิธีเฉพาะเจาะจงได้ และแต่งตั้งผู้ตรวจรับพัสดุเพียงคนเดียวได้" };
  if (budget <= 500_000) return { method: "วิธีเฉพาะเจาะจง", why: "วงเงินไม่เกิน 500,000 บาท ตามกฎกระทรวงกำหนดวงเงินการจัดซื้อจัดจ้างโดยวิธีเฉพาะเจาะจง" };
  if (kind === "build") return { method: "วิธีประกาศเชิญชวนทั่วไป · e-bidding", why: "วงเงินเกิน 500,000 บาท และเป็นงานก่อสร้างที่มีผู้ประกอบการทั่วไป" };
  return { method: "วิธีประกาศเชิญชวนทั่วไป · e-market หรือ e-bidding", why: "วงเงินเกิน 500,000 บาท ใช้ e-market เมื่อพัสดุอยู่ในระบบ e-catalog ถ้าไม่มี ใช้ e-bidding" };
}

/** A new, empty draft. */
export function newTorDraft(now = Date.now()): TorDraft {
  return { id: uuid(), name: "", dept: "งานพัสดุ โรงพยาบาล[ชื่อโรงพยาบาล]", kind: "buy", budget: "", templateId: null, templateName: null, sections: [], createdAt: now, updatedAt: now };
}

/** A draft as one plain text: its heading, then each numbered section, joined by blank lines. */
export const torText = (draft: TorDraft): string =>
  [`ขอบเขตของงาน ${draft.name}`, ...draft.sections.map((s, i) => `${i + 1}. ${s.title}\n${s.text}`)].join("\n\n");
