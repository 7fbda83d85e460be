/** 0 to 4: one point each for 10+ characters, 14+ characters, mixed case, and a digit or symbol. */
export function passwordStrength(password: string): number {
  let points = 0;
  if (password.length >= 10) points++;
  if (password.length >= 14) points++;
  if (/[A-Z]/.test(password) && /[a-z]/.test(password)) points++;
  if (/[\d\W]/.test(password)) points++;
  return points;
}
