/** The shell frame: sidebar, top bar, notifications, update notice, dialogs, screens still to come. */
export const SHELL: Record<string, string> = {
  // Sidebar and top bar
  Sidebar: "แถบด้านข้าง",
  "Quorvia home": "หน้าหลัก Quorvia",
  Recents: "ล่าสุด",
  Menu: "เมนู",
  "Skip to content": "ข้ามไปยังเนื้อหา",
  "Show list": "แสดงรายการ",
  Online: "ออนไลน์",
  Offline: "ออฟไลน์",
  Remote: "ระยะไกล",
  Cloud: "คลาวด์",
  "On this phone": "บนโทรศัพท์เครื่องนี้",
  "This Mac": "Mac เครื่องนี้",
  "This PC": "PC เครื่องนี้",
  "This computer": "คอมพิวเตอร์เครื่องนี้",
  "(connected through remote access)": "(เชื่อมต่อผ่านการเข้าถึงระยะไกล)",
  // Notifications
  Notifications: "การแจ้งเตือน",
  "Application menu": "เมนูแอป",
  new: "รายการใหม่",
  New: "ใหม่",
  "Nothing yet. Workflows you set up can notify you here and ask for your approval.": "ยังไม่มีการแจ้งเตือน เวิร์กโฟลว์ที่คุณตั้งไว้จะแจ้งเตือนและขอการอนุมัติจากคุณที่นี่",
  Approve: "อนุมัติ",
  Reject: "ปฏิเสธ",
  Approved: "อนุมัติแล้ว",
  Rejected: "ปฏิเสธแล้ว",
  Expired: "หมดอายุแล้ว",
  "Open workflow": "เปิดเวิร์กโฟลว์",
  // Update notice
  Downloading: "กำลังดาวน์โหลด",
  "is ready.": "พร้อมแล้ว",
  "This update is important, please restart now.": "การอัปเดตนี้สำคัญ โปรดรีสตาร์ตตอนนี้",
  "It installs when you quit.": "จะติดตั้งเมื่อคุณปิดแอป",
  "is available.": "พร้อมให้ดาวน์โหลด",
  "Restart to update": "รีสตาร์ตเพื่ออัปเดต",
  Download: "ดาวน์โหลด",
  Later: "ไว้ทีหลัง",
  // Screens, errors, the splash
  "Something went wrong on this screen.": "หน้านี้เกิดข้อผิดพลาด",
  "Your work is safe on your Quorvia. Try again, and if it keeps happening, tell us what you were doing.":
    "งานของคุณปลอดภัยอยู่บน Quorvia ลองอีกครั้ง หากยังเกิดขึ้นอีก โปรดบอกเราว่าคุณกำลังทำอะไรอยู่",
  "Quorvia is starting": "Quorvia กำลังเริ่มทำงาน",
  "Connecting to your Quorvia…": "กำลังเชื่อมต่อกับ Quorvia ของคุณ…",
  "Sign out": "ออกจากระบบ",
  // Language
  Language: "ภาษา",
};
