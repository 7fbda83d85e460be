/** The invite or reset link for a code on a box, the box address used unchanged. */
export function joinLink(boxUrl: string, code: string): string {
  return `${boxUrl}/join/${code}`;
}
