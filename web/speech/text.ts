// Whisper invents these on silence or noise; they are never what was said.
const FILLERS = new Set(["thank you", "thank you.", "thanks for watching", "thanks for watching!", "you", "ขอบคุณครับ", "ขอบคุณค่ะ"]);

/** Recognised text with white space folded and the model's hallucinated fillers removed. */
export function cleanText(text: string): string {
  const folded = text.replace(/\s+/g, " ").trim();
  if (!folded) return "";
  if (/^[[(].*[\])]$/.test(folded)) return "";
  const lower = folded.toLowerCase();
  if (FILLERS.has(lower) || /^\.+$/.test(folded)) return "";
  return folded;
}

/** A time in seconds as mm:ss, or h:mm:ss from one hour on. */
export function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const mm = String(Math.floor((whole % 3600) / 60)).padStart(2, "0");
  const ss = String(whole % 60).padStart(2, "0");
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}
