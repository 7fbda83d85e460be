/**
 * Holds the interface texts under flat dotted keys, one table per language. Five English groups
 * merge into one object, and the key type is taken from that object, so the Thai table can name
 * only keys that exist in English but may leave some out. textFor reads the table of the asked
 * language first and the English one second, so a gap in Thai shows the English text. A language
 * added to this union needs its own table in TEXTS before the code compiles.
 */
export type Lang = "en" | "th";

/**
 * The test beside textFor expects a Thai entry for each key that starts with "nav." or "cap.". A
 * key added here therefore needs one in TH as well, and the expected total of 25 in that test has
 * to grow with it.
 */
const NAV_EN = {
  "nav.home": "Home",
  "nav.build": "Build",
  "nav.create": "Create",
  "nav.voice": "Voice",
  "nav.custom": "Custom Apps",
  "nav.settings": "Settings",
  "nav.search": "Search",
  "nav.collapse": "Collapse sidebar",
  "nav.expand": "Expand sidebar",
  "nav.account": "Account",
};

/**
 * Each suffix here has a partner in DESC_EN, such as cap.chat and desc.chat. The types do not tie
 * the two together, so add, rename or remove them as a pair.
 */
const CAP_EN = {
  "cap.chat": "AI Chat",
  "cap.work": "Work",
  "cap.code": "Code",
  "cap.drive": "Drive",
  "cap.workflows": "Automation workflows",
  "cap.images": "Image generation",
  "cap.video": "Video generation",
  "cap.music": "Music generation",
  "cap.transcription": "Transcription",
  "cap.translate": "Real-time translation",
  "cap.speech": "Text to speech",
  "cap.tor": "TOR Builder",
  "cap.audit": "TOR Auditor",
  "cap.regs": "Procurement Rules",
  "cap.slides": "Presentation",
};

/**
 * TH has no entries for these keys: textFor("th", "desc.chat") misses in the Thai table and
 * returns this English sentence.
 */
const DESC_EN = {
  "desc.chat": "A full chat assistant running local language models, for everyone on the network.",
  "desc.work": "Shared workspaces where your team and the AI work on the same documents in real time.",
  "desc.code": "Script, automate and query Quorvia from the terminal, or point your own tools at it.",
  "desc.drive": "Your files, folders and connected databases, stored on your Quorvia. The AI reasons over them without sending them anywhere.",
  "desc.workflows": "Scheduled and triggered workflows that handle the repetitive work in the background.",
  "desc.images": "Text-to-image with diffusion models. Reference images, styles and every size you need.",
  "desc.video": "Short-form video from text or images, rendered on your Quorvia instead of in the cloud.",
  "desc.music": "Original tracks and background music from a text prompt, composed on your Quorvia.",
  "desc.transcription": "Accurate speech-to-text for meetings and calls. Searchable, exportable, private.",
  "desc.translate": "Live speech and text translation for international teams and client meetings.",
  "desc.speech": "Natural voices for narration, announcements and accessibility, generated on your Quorvia.",
  "desc.tor": "Draft a terms of reference to the procurement rules, from a few project details or an earlier TOR.",
  "desc.audit": "Check a TOR against the Procurement Act and regulations before it goes out, with suggested wording.",
  "desc.regs": "Ask about procurement rules and get the answer with the clause it comes from.",
  "desc.slides": "Turn one line into a deck, a document or a web page, in the hospital’s own style.",
};

/**
 * The dots carry no nesting. "home.recent" and "home.recent.empty" are two separate keys of one
 * flat object, so a key may be the beginning of another.
 */
const HOME_EN = {
  "home.search": "Search chats, files and workflows",
  "home.newChat": "New chat",
  "home.greeting.morning": "Good morning",
  "home.greeting.afternoon": "Good afternoon",
  "home.greeting.evening": "Good evening",
  "home.prompt": "What shall we work on?",
  "home.ask": "Ask Quorvia",
  "home.askPlaceholder": "Ask anything, or type / to pick a capability",
  "home.status": "Status",
  "home.conversations": "Conversations",
  "home.capabilities": "Capabilities",
  "home.capabilities.title": "Eleven capabilities, built in.",
  "home.capabilities.body": "Nothing to install, no plugins to manage, and no usage caps.",
  "home.open": "Open →",
  "home.recent": "Recent",
  "home.recent.empty": "Your recent chats and creations will show up here.",
};

/**
 * In chat.answeredIn, {s} must match the name the caller passes: { s: 2.4 } gives "Answered in 2.4
 * s", and without a value the braces stay visible. A rule in THAI_RULES matches the filled
 * sentence, so new wording here needs a new pattern there.
 */
const CHAT_EN = {
  "chat.title": "Chats",
  "chat.new": "New chat",
  "chat.search": "Search chats",
  "chat.today": "Today",
  "chat.earlier": "Earlier",
  "chat.private": "Private to you",
  "chat.message": "Message",
  "chat.placeholder": "Reply, or type / for a capability",
  "chat.placeholderNew": "Ask anything",
  "chat.copy": "Copy",
  "chat.copied": "Copied",
  "chat.regenerate": "Regenerate",
  "chat.delete": "Delete chat",
  "chat.answeredIn": "Answered in {s} s",
  "chat.emptyTitle": "Start a conversation.",
  "chat.emptyBody": "Ask a question, paste a document, or draft something together.",
  "chat.untitled": "New chat",
};

/**
 * On an equal key the later spread would win without a type error; the distinct prefixes keep the
 * groups from overwriting each other.
 */
const EN = { ...NAV_EN, ...CAP_EN, ...DESC_EN, ...HOME_EN, ...CHAT_EN };

/**
 * This stays a union of exact keys because EN and its groups have no type annotation. Declaring
 * them as Record<string, string> would widen it to string, and a misspelled key in TH would then
 * compile.
 */
export type TextKey = keyof typeof EN;

// Only the names of the shell and the capabilities; everything else falls
// back to English and the page translator puts it into Thai on the page.
const TH: Partial<Record<TextKey, string>> = {
  "nav.home": "หน้าหลัก",
  "nav.build": "พัฒนา",
  "nav.create": "สร้างสรรค์",
  "nav.voice": "เสียง",
  "nav.custom": "แอปขององค์กร",
  "nav.settings": "ตั้งค่า",
  "nav.search": "ค้นหา",
  "nav.collapse": "ย่อแถบด้านข้าง",
  "nav.expand": "ขยายแถบด้านข้าง",
  "nav.account": "บัญชี",
  "cap.chat": "แชท AI",
  "cap.work": "Work",
  "cap.code": "เขียนโค้ด",
  "cap.drive": "ไดรฟ์",
  "cap.workflows": "เวิร์กโฟลว์อัตโนมัติ",
  "cap.images": "สร้างภาพ",
  "cap.video": "สร้างวิดีโอ",
  "cap.music": "สร้างเพลง",
  "cap.transcription": "ถอดเสียง",
  "cap.translate": "แปลภาษาแบบเรียลไทม์",
  "cap.speech": "แปลงข้อความเป็นเสียง",
  "cap.tor": "สร้าง TOR",
  "cap.audit": "ตรวจ TOR",
  "cap.regs": "ระเบียบจัดซื้อจัดจ้าง",
  "cap.slides": "งานนำเสนอ",
};

/** The keyed interface texts by language. */
export const TEXTS: Record<Lang, Partial<Record<TextKey, string>>> = { en: EN, th: TH };
