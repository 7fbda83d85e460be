/** Questions offered to try, in order. */
export const SAMPLE_QUESTIONS = ["ซื้อครุภัณฑ์การแพทย์ราคา 450,000 บาท ใช้วิธีไหนได้บ้าง", "คณะกรรมการตรวจรับพัสดุต้องมีกี่คน", "รายงานขอซื้อขอจ้างต้องมีหัวข้ออะไรบ้าง"];

const KINDS: readonly [RegExp, string][] = [
  [/พระราชบัญญัติ|พ\.?ร\.?บ/, "พระราชบัญญัติ"],
  [/กฎกระทรวง/, "กฎกระทรวง"],
  [/หนังสือเวียน|ว\s?\d/, "หนังสือเวียน"],
  [/ระเบียบ/, "ระเบียบ"],
];

/** The kind of a library document, named from its file name; the first rule that matches wins. */
export const regulationKind = (name: string): string => KINDS.find(([pattern]) => pattern.test(name))?.[1] ?? "เอกสาร";

/** A library file's name as shown: without a final document extension. */
export const shownName = (name: string): string => name.replace(/\.(pdf|docx|txt|md)$/i, "");
