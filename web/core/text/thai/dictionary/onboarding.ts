/** The signed-out screens: finding the box, setting it up, inviting, signing in, joining. */
export const ONBOARDING: Record<string, string> = {
  // Brand column
  "Private AI for": "AI ส่วนตัวสำหรับ",
  "your whole team.": "ทุกคนในทีมของคุณ",
  "Good morning.": "สวัสดีตอนเช้า",
  "Good afternoon.": "สวัสดีตอนบ่าย",
  "Good evening.": "สวัสดีตอนเย็น",
  "Let’s get to work.": "มาเริ่มทำงานกันเลย",
  "Welcome to": "ยินดีต้อนรับสู่",
  "Chat, documents, transcription and more, running on a computer in your office. No accounts in the cloud, no per-seat fees.":
    "แชท เอกสาร ถอดเสียง และอีกมากมาย ทำงานบนคอมพิวเตอร์ในสำนักงานของคุณ ไม่มีบัญชีบนคลาวด์ ไม่มีค่าใช้จ่ายรายที่นั่ง",
  "Accounts and data live on your Quorvia, inside your office.": "บัญชีและข้อมูลอยู่บน Quorvia ของคุณ ภายในสำนักงานของคุณ",
  "Online ·": "ออนไลน์ ·",
  "Setup steps": "ขั้นตอนการตั้งค่า",
  "Find your Quorvia": "ค้นหา Quorvia ของคุณ",
  "Create admin": "สร้างผู้ดูแลระบบ",
  "Invite team": "เชิญทีม",
  // Find your box
  "Step 1 of 3": "ขั้นตอนที่ 1 จาก 3",
  "Step 2 of 3": "ขั้นตอนที่ 2 จาก 3",
  "Step 3 of 3": "ขั้นตอนที่ 3 จาก 3",
  "Find your Quorvia.": "ค้นหา Quorvia ของคุณ",
  "Make sure this computer is on the same network as your Quorvia. We look for it automatically.":
    "ตรวจสอบว่าคอมพิวเตอร์เครื่องนี้อยู่ในเครือข่ายเดียวกับ Quorvia ของคุณ เราจะค้นหาให้โดยอัตโนมัติ",
  "Quorvias on this network": "Quorvia ในเครือข่ายนี้",
  "Not set up yet": "ยังไม่ได้ตั้งค่า",
  "Searching the network…": "กำลังค้นหาในเครือข่าย…",
  "Still listening for other Quorvias.": "ยังคอยค้นหา Quorvia เครื่องอื่นอยู่",
  "No Quorvia found yet. Enter its address below.": "ยังไม่พบ Quorvia กรอกที่อยู่ด้านล่าง",
  "Or enter its address (in the office or a remote address), or paste an invite link":
    "หรือกรอกที่อยู่ (ในสำนักงานหรือที่อยู่ระยะไกล) หรือวางลิงก์คำเชิญ",
  "quorvia.local or 192.168.1.20": "quorvia.local หรือ 192.168.1.20",
  Connect: "เชื่อมต่อ",
  "No Quorvia answered at that address. Check it, and that this device is on the office network.":
    "ไม่มี Quorvia ตอบกลับที่ที่อยู่นี้ ตรวจสอบที่อยู่ และตรวจสอบว่าอุปกรณ์นี้อยู่ในเครือข่ายของสำนักงาน",
  "Continue to sign in": "ไปต่อเพื่อเข้าสู่ระบบ",
  "Set up this Quorvia": "ตั้งค่า Quorvia เครื่องนี้",
  "Already set up by your team.": "ทีมของคุณตั้งค่าไว้แล้ว",
  "You will be its admin.": "คุณจะเป็นผู้ดูแลระบบ",
  // Quorvia Key
  "No Quorvia yet? Use your Quorvia Key": "ยังไม่มี Quorvia ใช่ไหม ใช้ Quorvia Key ของคุณ",
  Start: "เริ่ม",
  "Starting…": "กำลังเริ่ม…",
  "Quorvia runs on this Mac just for you: your files and chats stay here, and AI runs on Quorvia Cloud using the key’s allowance.":
    "Quorvia ทำงานบน Mac เครื่องนี้สำหรับคุณคนเดียว ไฟล์และแชทของคุณอยู่ที่นี่ ส่วน AI ทำงานบน Quorvia Cloud โดยใช้โควตาของคีย์",
  "Quorvia runs on this PC just for you: your files and chats stay here, and AI runs on Quorvia Cloud using the key’s allowance.":
    "Quorvia ทำงานบน PC เครื่องนี้สำหรับคุณคนเดียว ไฟล์และแชทของคุณอยู่ที่นี่ ส่วน AI ทำงานบน Quorvia Cloud โดยใช้โควตาของคีย์",
  "Quorvia runs on this computer just for you: your files and chats stay here, and AI runs on Quorvia Cloud using the key’s allowance.":
    "Quorvia ทำงานบนคอมพิวเตอร์เครื่องนี้สำหรับคุณคนเดียว ไฟล์และแชทของคุณอยู่ที่นี่ ส่วน AI ทำงานบน Quorvia Cloud โดยใช้โควตาของคีย์",
  "Use Quorvia on this phone on its own: chat and create with AI on Quorvia Cloud using the key’s allowance. Your chats and results stay on this phone. To use Drive, Docs and Code too, sign in from the Mac app’s QR code (Settings, Your phone).":
    "ใช้ Quorvia บนโทรศัพท์เครื่องนี้ได้เลย แชทและสร้างสรรค์ด้วย AI บน Quorvia Cloud โดยใช้โควตาของคีย์ แชทและผลงานของคุณอยู่บนโทรศัพท์เครื่องนี้ หากต้องการใช้ Drive, Docs และ Code ด้วย ให้เข้าสู่ระบบจาก QR code ในแอปบน Mac (ตั้งค่า, โทรศัพท์ของคุณ)",
  // Set up the box
  "Set up your Quorvia.": "ตั้งค่า Quorvia ของคุณ",
  "You’re the first person here, so you’ll be the admin. You can invite your team next, and make others admins later.":
    "คุณเป็นคนแรกที่นี่ คุณจึงเป็นผู้ดูแลระบบ ขั้นต่อไปคุณเชิญทีมได้ และตั้งคนอื่นเป็นผู้ดูแลระบบได้ภายหลัง",
  "Name this Quorvia": "ตั้งชื่อ Quorvia นี้",
  "HVN’s Quorvia": "Quorvia ของ HVN",
  "Everyone on your network sees this name.": "ทุกคนในเครือข่ายของคุณจะเห็นชื่อนี้",
  "Your name": "ชื่อของคุณ",
  "Work email": "อีเมลที่ทำงาน",
  Password: "รหัสผ่าน",
  "At least 10 characters": "อย่างน้อย 10 ตัวอักษร",
  "Show password": "แสดงรหัสผ่าน",
  "Hide password": "ซ่อนรหัสผ่าน",
  "Create admin account": "สร้างบัญชีผู้ดูแลระบบ",
  "Creating…": "กำลังสร้าง…",
  // Invite colleagues
  "Invite your team.": "เชิญทีมของคุณ",
  "Each person gets a private link to set their own password. Send it however you like. Links only work on your office network and expire after 7 days.":
    "แต่ละคนจะได้รับลิงก์ส่วนตัวเพื่อตั้งรหัสผ่านของตนเอง ส่งลิงก์ด้วยวิธีใดก็ได้ ลิงก์ใช้ได้เฉพาะในเครือข่ายของสำนักงาน และหมดอายุใน 7 วัน",
  Email: "อีเมล",
  Role: "บทบาท",
  "Remove row": "ลบแถว",
  Member: "สมาชิก",
  Admin: "ผู้ดูแลระบบ",
  "+ Add another person": "+ เพิ่มอีกคน",
  "Create invite links": "สร้างลิงก์คำเชิญ",
  "Skip for now": "ข้ามไปก่อน",
  "You can invite people any time from Settings.": "คุณเชิญคนอื่นได้ทุกเมื่อจากการตั้งค่า",
  "Invite links": "ลิงก์คำเชิญ",
  "Copy link": "คัดลอกลิงก์",
  "Open Quorvia": "เปิด Quorvia",
  // Sign in
  "Sign in": "เข้าสู่ระบบ",
  "Welcome back.": "ยินดีต้อนรับกลับมา",
  "Your password": "รหัสผ่านของคุณ",
  "Signing in…": "กำลังเข้าสู่ระบบ…",
  "Forgot your password? Ask your admin for a reset link. New here? Paste your invite link:":
    "ลืมรหัสผ่านใช่ไหม ขอลิงก์รีเซ็ตจากผู้ดูแลระบบ เพิ่งมาใหม่ใช่ไหม วางลิงก์คำเชิญของคุณ:",
  "Invite link": "ลิงก์คำเชิญ",
  "That doesn’t look like a Quorvia invite link.": "ลิงก์นี้ไม่ใช่ลิงก์คำเชิญของ Quorvia",
  // Accept an invite or a reset
  "sent you a password reset.": "ส่งลิงก์รีเซ็ตรหัสผ่านให้คุณ",
  "invited you to join as an admin.": "เชิญคุณเข้าร่วมในฐานะผู้ดูแลระบบ",
  "invited you to join as a member.": "เชิญคุณเข้าร่วมในฐานะสมาชิก",
  "Choose a new password.": "ตั้งรหัสผ่านใหม่",
  "You’ll be signed out everywhere else.": "คุณจะถูกออกจากระบบบนอุปกรณ์อื่นทั้งหมด",
  "Create your account.": "สร้างบัญชีของคุณ",
  "Choose a password. You’ll use it on every device in the office.": "ตั้งรหัสผ่าน คุณจะใช้รหัสนี้บนทุกอุปกรณ์ในสำนักงาน",
  "New password": "รหัสผ่านใหม่",
  "Save and sign in": "บันทึกและเข้าสู่ระบบ",
  Join: "เข้าร่วม",
  // Failures the box and the page report while signing in
  "Can’t reach your Quorvia. Check that this device is on the office network.": "เชื่อมต่อ Quorvia ของคุณไม่ได้ ตรวจสอบว่าอุปกรณ์นี้อยู่ในเครือข่ายของสำนักงาน",
};
