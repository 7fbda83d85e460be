/** The shortest password the box accepts. */
export const MIN_PASSWORD_LENGTH = 10;

/** 0 to 4: one point each for 10+ characters, 14+ characters, mixed case, and a digit or symbol. */
export function passwordStrength(password: string): number {
  let points = 0;
  if (password.length >= MIN_PASSWORD_LENGTH) points++;
  if (password.length >= 14) points++;
  if (/[A-Z]/.test(password) && /[a-z]/.test(password)) points++;
  // A letter of any script, with its combining marks, is no symbol: Thai or accented
  // letters must not earn the point a digit or a symbol earns.
  if (/[^\p{L}\p{M}_]/u.test(password)) points++;
  return points;
}
