const SCHEME = /^(https?|mailto):/i;
const EMAIL = /^[^\s/]+@[^\s/]+\.[^\s/]+$/;

/** The address a typed link goes to: kept with its scheme, else mailto: for an e-mail address, else https://. */
export function linkAddress(typed: string): string {
  const address = typed.trim();
  if (SCHEME.test(address)) return address;
  return EMAIL.test(address) ? `mailto:${address}` : `https://${address}`;
}
