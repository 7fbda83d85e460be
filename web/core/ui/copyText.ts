/**
 * Puts text on the clipboard. Pages served over plain http on the office
 * network have no clipboard API (not a secure context), so a hidden text
 * area and the copy command stand in there.
 */
export async function copyText(text: string): Promise<void> {
  if (window.isSecureContext && navigator.clipboard) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.append(area);
  area.select();
  try {
    if (!document.execCommand("copy")) throw new Error("Could not copy.");
  } finally {
    area.remove();
  }
}
