// The document assistant runs in the asker's page: it tells the box when its run starts and
// ends (presence "asking"), then sends what the run wrote in its next batch. Only a client
// with a run of its own on the document may add what speaks as the assistant.

/** How long after a run ends its batch is still taken: it leaves 300 ms later, and a failed send is tried again every 3 s. */
export const RUN_GRACE_MS = 60_000;

export class AssistantRuns {
  /** Per document, per client key: until when the client's run counts (Infinity while it runs). */
  private readonly runs = new Map<string, Map<string, number>>();

  constructor(private readonly now: () => number) {}

  /** Records a client's run starting or ending. */
  mark(docId: string, key: string, asking: boolean): void {
    const runs = this.runs.get(docId) ?? new Map<string, number>();
    const now = this.now();
    for (const [k, until] of runs) if (until < now) runs.delete(k);
    if (asking) runs.set(key, Infinity);
    else if (runs.has(key)) runs.set(key, now + RUN_GRACE_MS);
    if (runs.size > 0) this.runs.set(docId, runs);
    else this.runs.delete(docId);
  }

  /** Whether the client has a run on the document, or had one a moment ago. */
  has(docId: string, key: string): boolean {
    return (this.runs.get(docId)?.get(key) ?? 0) >= this.now();
  }
}
