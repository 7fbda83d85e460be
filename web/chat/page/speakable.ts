/** What read aloud says: the text without code blocks and Markdown marks. */
export function speakableText(text: string): string {
  return text.replace(/```[\s\S]*?(?:```|$)/g, " ").replace(/[#*_>`|]/g, "");
}

/** Thai text is read with the Thai voice, everything else in English. */
export function speechLanguage(text: string): "th-TH" | "en-US" {
  return /[\u0E00-\u0E7F]/.test(text) ? "th-TH" : "en-US";
}
