/** The JSON object a model's reply holds, from its first "{" to its last "}"; null when it holds none. */
export function replyObject(reply: string): Record<string, unknown> | null {
  const json = /\{[\s\S]*\}/.exec(reply)?.[0];
  if (!json) return null;
  try {
    return JSON.parse(json) as Record<string, unknown>;
  } catch {
    return null;
  }
}
