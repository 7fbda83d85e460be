import type { ThaiRule } from "./rules";

/** Settings texts that carry a name, an address or an amount; tried before the general rules. */
export const SETTINGS_RULES: readonly ThaiRule[] = [
  { pattern: /^Personal Quorvia on this (Mac|PC|computer), AI through Quorvia Cloud$/, thai: (m) => `Quorvia ส่วนตัวบน${m[1] === "computer" ? "คอมพิวเตอร์" : ` ${m[1]}`}เครื่องนี้ ใช้ AI ผ่าน Quorvia Cloud` },
  { pattern: /^Send this link to (.+)\. It lets them choose a new password and works for 24 hours\.$/, thai: (m) => `ส่งลิงก์นี้ให้ ${m[1]} เพื่อให้ตั้งรหัสผ่านใหม่ได้ ใช้ได้ภายใน 24 ชั่วโมง` },
  { pattern: /^Remove (.+)\? Their chats and files on this Quorvia are deleted too\.$/, thai: (m) => `นำ ${m[1]} ออกหรือไม่ แชทและไฟล์ของเขาบน Quorvia นี้จะถูกลบด้วย` },
  { pattern: /^(.+) is the only admin of this Quorvia\. Make someone else an admin first\.$/, thai: (m) => `${m[1]} เป็นผู้ดูแลระบบคนเดียวของ Quorvia นี้ ให้ผู้อื่นเป็นผู้ดูแลระบบก่อน` },
  { pattern: /^(.+) is the only admin of this Quorvia and can’t be removed\.$/, thai: (m) => `${m[1]} เป็นผู้ดูแลระบบคนเดียวของ Quorvia นี้ จึงนำออกไม่ได้` },
  { pattern: /^There is already an account for (.+) on this Quorvia\.$/, thai: (m) => `มีบัญชีของ ${m[1]} บน Quorvia นี้อยู่แล้ว` },
  { pattern: /^AI runs on the GPU inside (.+)\. Nothing leaves the building\. Available when the hardware runtime is installed\.$/, thai: (m) => `AI ทำงานบน GPU ภายใน ${m[1]} ไม่มีข้อมูลออกนอกองค์กร ใช้ได้เมื่อติดตั้งรันไทม์ของฮาร์ดแวร์แล้ว` },
  { pattern: /^Linked to (.+)\. AI runs in Quorvia’s cloud on your company’s plan; your files stay on your Quorvia\.$/, thai: (m) => `เชื่อมกับ ${m[1]} แล้ว AI ทำงานบนคลาวด์ของ Quorvia ตามแพ็กเกจขององค์กร ไฟล์ของคุณยังอยู่บน Quorvia ของคุณ` },
  { pattern: /^Sign out of (.+)$/, thai: (m) => `ออกจากระบบ ${m[1]}` },
  { pattern: /^Quorvia credentials are stored on (.+) only and never sent to people’s devices\.$/, thai: (m) => `ข้อมูลรับรองของ Quorvia เก็บไว้บน ${m[1]} เท่านั้น และไม่ถูกส่งไปยังอุปกรณ์ของผู้ใช้` },
  { pattern: /^(US\$[\d.]+)(?: of (US\$[\d.]+))? used(?:, until (.+))?\.$/, thai: (m) => `ใช้ไปแล้ว ${m[1]}${m[2] ? ` จาก ${m[2]}` : ""}${m[3] ? ` ถึง ${m[3]}` : ""}` },
  { pattern: /^Use (.+) from home, on the road or on your phone\. Your Quorvia opens an encrypted connection through Cloudflare, so nothing on your router needs changing\. Accounts, files and AI stay on your Quorvia; people still sign in with their own password\.$/, thai: (m) => `ใช้ ${m[1]} จากที่บ้าน ระหว่างเดินทาง หรือบนโทรศัพท์ Quorvia ของคุณจะเปิดการเชื่อมต่อที่เข้ารหัสผ่าน Cloudflare จึงไม่ต้องแก้ไขอะไรบนเราเตอร์ บัญชี ไฟล์ และ AI ยังอยู่บน Quorvia ของคุณ ทุกคนยังเข้าสู่ระบบด้วยรหัสผ่านของตนเอง` },
  { pattern: /^(US\$[\d.]+|–) of (US\$[\d.]+|–)$/, thai: (m) => `${m[1]} จาก ${m[2]}` },
  { pattern: /^Loading, (\d+)%$/, thai: (m) => `กำลังโหลด ${m[1]}%` },
  { pattern: /^Delete the skill “(.+)”\?$/, thai: (m) => `ลบสกิล “${m[1]}” หรือไม่` },
  { pattern: /^Version (\S+) is ready\. It installs when you quit, or restart now\.$/, thai: (m) => `เวอร์ชัน ${m[1]} พร้อมแล้ว จะติดตั้งเมื่อคุณออกจากแอป หรือรีสตาร์ทตอนนี้` },
  { pattern: /^Downloading version (\S+) \((\d+)%\)…$/, thai: (m) => `กำลังดาวน์โหลดเวอร์ชัน ${m[1]} (${m[2]}%)…` },
  { pattern: /^Downloading version (\S+)…$/, thai: (m) => `กำลังดาวน์โหลดเวอร์ชัน ${m[1]}…` },
  { pattern: /^Version (\S+) is available\.$/, thai: (m) => `มีเวอร์ชัน ${m[1]} ให้ใช้แล้ว` },
  { pattern: /^Use Quorvia on your iPhone, iPad or Android phone too\. While this (Mac|PC|computer) is on and on the same Wi-Fi, your phone uses the Quorvia running here, with the same chats and files\.$/, thai: (m) => `ใช้ Quorvia บน iPhone, iPad หรือโทรศัพท์ Android ได้ด้วย ขณะที่${m[1] === "computer" ? "คอมพิวเตอร์" : ` ${m[1]} `}เครื่องนี้เปิดอยู่และอยู่บน Wi-Fi เดียวกัน โทรศัพท์ของคุณจะใช้ Quorvia ที่ทำงานอยู่ที่นี่ พร้อมแชทและไฟล์เดียวกัน` },
];
