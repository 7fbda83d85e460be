/** Words many screens share. */
export const COMMON: Record<string, string> = {
  Copy: "คัดลอก",
  Copied: "คัดลอกแล้ว",
  Close: "ปิด",
  Cancel: "ยกเลิก",
  Save: "บันทึก",
  Create: "สร้าง",
  Rename: "เปลี่ยนชื่อ",
  Delete: "ลบ",
  Back: "ย้อนกลับ",
  Open: "เปิด",
  Change: "เปลี่ยน",
  Remove: "นำออก",
  "Try again": "ลองอีกครั้ง",
  "Save to Drive": "บันทึกลง Drive",
  Document: "เอกสาร",
  Image: "ภาพ",
  Interactive: "อินเทอร์แอกทีฟ",
  // Kept as they are: product and feature names.
  Work: "Work",
  "Quorvia Key": "Quorvia Key",
  Quorvia: "Quorvia",
};
