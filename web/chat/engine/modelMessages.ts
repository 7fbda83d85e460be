import type { ModelMessage } from "../../core/api/client";
import { ARTIFACT_PROMPT } from "../artifacts/prompt";
import type { Attachment, ChatMessage } from "./types";

export const CHAT_SYSTEM_PROMPT = `You are Quorvia, the AI assistant built into the Quorvia computer that its owners keep in their own office or home. Give clear, direct and warm answers. Use Markdown where it helps: short headings, lists, tables and code blocks. Never use an em dash; use commas, colons, full stops or parentheses instead. Answer in the language the person writes in.

${ARTIFACT_PROMPT}`;

/** The skill fields a system prompt needs. */
export interface PromptSkill {
  name: string;
  instructions: string;
}

/** The chat system prompt with the effort hint and the skills that apply. */
export function chatSystemPrompt(hint: string, skills: readonly PromptSkill[]): string {
  let prompt = CHAT_SYSTEM_PROMPT;
  if (hint) prompt += `\n\n${hint}`;
  if (skills.length > 0) {
    const blocks = skills.map((s) => `<skill name="${s.name}">\n${s.instructions}\n</skill>`).join("\n");
    prompt += `\n\nThe user switched on these skills. Follow their instructions:\n${blocks}`;
  }
  return prompt;
}

function attachmentBlock(a: Attachment): string {
  if (a.kind === "image") return `[The user attached an image named "${a.name}". You can't see images yet; say so if it matters.]`;
  return `<${a.kind} name="${a.name}">\n${a.text}\n</${a.kind}>`;
}

/** A chat message as the model reads it: attachments as named blocks before the typed text. */
export function toModelMessage(m: ChatMessage): ModelMessage {
  if (m.role === "user" && m.attachments?.length) {
    return { role: "user", content: `${m.attachments.map(attachmentBlock).join("\n\n")}\n\n${m.content}` };
  }
  return { role: m.role, content: m.content };
}
