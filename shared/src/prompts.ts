/**
 * The chat's title request. The stand-in box knows a title call by this exact text, so a chat
 * prompt that merely mentions a title (an artifact's title="…") is answered as a chat.
 */
export const TITLE_PROMPT =
  "Write a short title of 2 to 6 words for a conversation that starts with the following message. Use the same language as the message. Reply with the title only: no quotation marks, no full stop and no em dashes.";
