import type { ThaiRule } from "./rules";

/** Music texts that carry a number, a name or a style; tried before the general rules. */
export const MUSIC_RULES: readonly ThaiRule[] = [
  { pattern: /^(\d+) tracks?$/, thai: (m) => `${m[1]} เพลง` },
  { pattern: /^Composing on (.+)\. Usually under a minute\.$/, thai: (m) => `กำลังแต่งเพลงบน ${m[1]} ปกติใช้เวลาไม่ถึงหนึ่งนาที` },
  { pattern: /^\+ (.+)$/, thai: (m, d) => (d[m[1]!] ? `+ ${d[m[1]!]}` : undefined) },
  { pattern: /^(Genre|Mood|Length|Vocals) · (.+)$/, thai: (m, d) => `${d[m[1]!]} · ${d[m[2]!] ?? m[2]}` },
  { pattern: /^(Play|Pause) (.+)$/, thai: (m, d) => `${d[m[1]!]} ${m[2]}` },
];
