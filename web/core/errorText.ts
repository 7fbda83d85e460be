/** The sentence of a failure, for showing unchanged. */
export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
