/** The Cowork task screens and the tab switch and list toggle of the work route. */
export const COWORK: Record<string, string> = {
  Tasks: "งาน",
  Docs: "เอกสาร",
  "Show list": "แสดงรายการ",
  "Hide list": "ซ่อนรายการ",
};
