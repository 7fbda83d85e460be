import type { ThaiRule } from "./rules";

/** Media and speech texts that carry a number, a name or a prompt; tried before the general rules. */
export const MEDIA_RULES: readonly ThaiRule[] = [
  { pattern: /^(.+) · Stored on (.+)$/, thai: (m, d) => `${d[m[1]!] ?? m[1]} · เก็บไว้บน ${m[2]}` },
  { pattern: /^(\d+) images? · stored on (.+)$/, thai: (m) => `รูปภาพ ${m[1]} รูป · เก็บไว้บน ${m[2]}` },
  { pattern: /^Your images will appear here\. Only you can see them, and they are stored on (.+)\.$/, thai: (m) => `รูปภาพของคุณจะแสดงที่นี่ มีเพียงคุณที่เห็น และเก็บไว้บน ${m[1]}` },
  { pattern: /^Open: (.+)$/s, thai: (m) => `เปิด: ${m[1]}` },
  { pattern: /^(.+) is not an image\.$/, thai: (m) => `${m[1]} ไม่ใช่รูปภาพ` },
  { pattern: /^Could not read (.+)\.$/, thai: (m) => `อ่าน ${m[1]} ไม่ได้` },
  { pattern: /^(Aspect ratio|Images|Style|Model) · (.+)$/, thai: (m, d) => `${d[m[1]!]} · ${d[m[2]!] ?? m[2]}` },
];
