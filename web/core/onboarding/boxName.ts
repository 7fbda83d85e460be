/** The name a new box gets: the typed one, else "<first word of the admin's name>’s Quorvia". */
export function newBoxName(typed: string, personName: string): string {
  if (typed.trim()) return typed;
  const first = personName.trim().split(/\s+/)[0] ?? "";
  return `${first}’s Quorvia`;
}
