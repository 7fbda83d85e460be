/** GET `<address>/api/info` within the time-out; null when nothing answered in time. */
export async function fetchInfo(address: string, timeoutMs: number): Promise<Response | null> {
  try {
    return await fetch(`${address}/api/info`, { signal: AbortSignal.timeout(timeoutMs), cache: "no-store" });
  } catch {
    return null;
  }
}

/** Whether a box answers at the address, and whether it is personal exactly as asked. */
export async function answers(address: string, personal: boolean, timeoutMs = 800): Promise<boolean> {
  const answer = await fetchInfo(address, timeoutMs);
  if (!answer?.ok) return false;
  try {
    const info = (await answer.json()) as { personal?: unknown };
    return Boolean(info?.personal) === personal;
  } catch {
    return false;
  }
}
