import type { ThaiRule } from "./rules";

/** Documents texts that carry a count or a name; tried before the general rules. */
export const DOCS_RULES: readonly ThaiRule[] = [
  { pattern: /^(\d+) here$/, thai: (m) => `อยู่ที่นี่ ${m[1]} คน` },
  { pattern: /^(\d+) (m|h|d|w)$/, thai: (m) => `${m[1]} ${{ m: "นาที", h: "ชม.", d: "วัน", w: "สัปดาห์" }[m[2] as "m"]}` },
  { pattern: /^now$/, thai: () => "ตอนนี้" },
  { pattern: /^· Shared with everyone on (.+)$/, thai: (m) => `· แชร์กับทุกคนบน ${m[1]}` },
  { pattern: /^Everyone on (.+) can edit$/, thai: (m) => `ทุกคนบน ${m[1]} แก้ไขได้` },
  { pattern: /^Everyone on (.+) can see these$/, thai: (m) => `ทุกคนบน ${m[1]} เห็นรายการเหล่านี้` },
  { pattern: /^Everyone on (.+)$/, thai: (m) => `ทุกคนบน ${m[1]}` },
  { pattern: /^Shared by (.+) with everyone on (.+)$/, thai: (m) => `${m[1]} แชร์กับทุกคนบน ${m[2]}` },
  { pattern: /^(.+) here$/, thai: (m) => `${m[1]} อยู่ที่นี่` },
  { pattern: /^(.+) editing$/, thai: (m) => `${m[1]} กำลังแก้ไข` },
  { pattern: /^(\d+) suggestions?$/, thai: (m) => `${m[1]} คำแนะนำ` },
  { pattern: /^(\d+) suggestions? ready$/, thai: (m) => `${m[1]} คำแนะนำพร้อมแล้ว` },
  { pattern: /^Writing suggestion (\d+)…$/, thai: (m) => `กำลังเขียนคำแนะนำที่ ${m[1]}…` },
];
