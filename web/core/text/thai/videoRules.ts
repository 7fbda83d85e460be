import type { ThaiRule } from "./rules";

/** Video texts that carry a number, a name or a prompt; tried before the general rules. */
export const VIDEO_RULES: readonly ThaiRule[] = [
  { pattern: /^(\d+) clips? · stored on (.+)$/, thai: (m) => `${m[1]} คลิป · เก็บไว้บน ${m[2]}` },
  { pattern: /^Your clips will appear here\. Only you can see them, and they are stored on (.+)\.$/, thai: (m) => `คลิปของคุณจะแสดงที่นี่ มีเพียงคุณที่เห็น และเก็บไว้บน ${m[1]}` },
  { pattern: /^Rendering on (.+)$/, thai: (m) => `กำลังเรนเดอร์บน ${m[1]}` },
  { pattern: /^Waiting for a turn on (.+)$/, thai: (m) => `กำลังรอคิวบน ${m[1]}` },
  { pattern: /^(.+) · From text or an image$/, thai: (m) => `${m[1]} · จากข้อความหรือรูปภาพ` },
  { pattern: /^Play: (.+)$/s, thai: (m) => `เล่น: ${m[1]}` },
  { pattern: /^(\d+) s$/, thai: (m) => `${m[1]} วินาที` },
];
