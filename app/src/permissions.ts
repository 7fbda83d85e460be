/**
 * The page may use the microphone and nothing else of its kind: a media request is granted
 * only when every requested type is audio. A list that is present but empty asks for nothing
 * more than audio, so it is granted too.
 */
export function grantsRequest(permission: string, mediaTypes?: readonly string[]): boolean {
  return permission === "media" && Array.isArray(mediaTypes) && mediaTypes.every((type) => type === "audio");
}

/** How the window's protocol permissions read as requests of the rule above. */
const PROTOCOL_REQUESTS: { type: string; permission: string; mediaTypes?: string[] }[] = [
  { type: "audioCapture", permission: "media", mediaTypes: ["audio"] },
  { type: "videoCapture", permission: "media", mediaTypes: ["video"] },
  { type: "displayCapture", permission: "media", mediaTypes: ["video"] },
];

/**
 * The permissions granted to the app's origin; the protocol refuses every other one.
 * Writing to the clipboard stays allowed: the page's copy buttons need it and it prompts for nothing.
 */
export function windowPermissions(): string[] {
  return [...PROTOCOL_REQUESTS.filter((r) => grantsRequest(r.permission, r.mediaTypes)).map((r) => r.type), "clipboardSanitizedWrite"];
}
