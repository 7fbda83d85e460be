import type { ThaiRule } from "./rules";

/** Settings texts that carry a name, an address or an amount; tried before the general rules. */
export const SETTINGS_RULES: readonly ThaiRule[] = [
  { pattern: /^Personal Quorvia on this (Mac|PC|computer), AI through Quorvia Cloud$/, thai: (m) => `Quorvia ส่วนตัวบน${m[1] === "computer" ? "คอมพิวเตอร์" : ` ${m[1]}`}เครื่องนี้ ใช้ AI ผ่าน Quorvia Cloud` },
  { pattern: /^Send this link to (.+)\. It lets them choose a new password and works for 24 hours\.$/, thai: (m) => `ส่งลิงก์นี้ให้ ${m[1]} เพื่อให้ตั้งรหัสผ่านใหม่ได้ ใช้ได้ภายใน 24 ชั่วโมง` },
  { pattern: /^Remove (.+)\? Their chats and files on this Quorvia are deleted too\.$/, thai: (m) => `นำ ${m[1]} ออกหรือไม่ แชทและไฟล์ของเขาบน Quorvia นี้จะถูกลบด้วย` },
  { pattern: /^(.+) is the only admin of this Quorvia\. Make someone else an admin first\.$/, thai: (m) => `${m[1]} เป็นผู้ดูแลระบบคนเดียวของ Quorvia นี้ ให้ผู้อื่นเป็นผู้ดูแลระบบก่อน` },
  { pattern: /^(.+) is the only admin of this Quorvia and can’t be removed\.$/, thai: (m) => `${m[1]} เป็นผู้ดูแลระบบคนเดียวของ Quorvia นี้ จึงนำออกไม่ได้` },
  { pattern: /^There is already an account for (.+) on this Quorvia\.$/, thai: (m) => `มีบัญชีของ ${m[1]} บน Quorvia นี้อยู่แล้ว` },
];
