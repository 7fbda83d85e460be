// Speech languages by their English names, as the media and translation texts name them.
export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  English: "อังกฤษ",
  Thai: "ไทย",
  "Simplified Chinese": "จีนตัวย่อ",
  Japanese: "ญี่ปุ่น",
  Korean: "เกาหลี",
  Spanish: "สเปน",
  German: "เยอรมัน",
  French: "ฝรั่งเศส",
  Italian: "อิตาลี",
};
