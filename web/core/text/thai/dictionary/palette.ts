/** The search palette. */
export const PALETTE: Record<string, string> = {
  Search: "ค้นหา",
  "Search chats, documents, files, workflows…": "ค้นหาแชท เอกสาร ไฟล์ เวิร์กโฟลว์…",
  esc: "esc",
  "Go to": "ไปที่",
  Workflows: "เวิร์กโฟลว์",
  Untitled: "ไม่มีชื่อ",
};
