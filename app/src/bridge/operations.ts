/** What the page sends through the binding. */
interface Call {
  id?: number;
  op: string;
  args: unknown[];
}

export type Reply = { id: number; value: unknown } | { id: number; error: string };

type Handler = (...args: unknown[]) => unknown;

function parseCall(payload: string): Call | null {
  try {
    const call = JSON.parse(payload) as Partial<Call>;
    if (typeof call.op !== "string" || !Array.isArray(call.args)) return null;
    if (call.id !== undefined && !Number.isSafeInteger(call.id)) return null;
    return call as Call;
  } catch {
    return null;
  }
}

/**
 * The operations the page may ask of the host: requests, answered by id with a value or a
 * failure, and one-way notices, which answer nothing and whose failures never reach the page.
 */
export class Operations {
  private readonly requests = new Map<string, Handler>();
  private readonly notices = new Map<string, Handler>();

  request(name: string, handler: Handler): this {
    this.requests.set(name, handler);
    return this;
  }

  notice(name: string, handler: Handler): this {
    this.notices.set(name, handler);
    return this;
  }

  /** Runs one call of the page; answers the reply to send back, or null when nothing goes back. */
  async handle(payload: string): Promise<Reply | null> {
    const call = parseCall(payload);
    if (!call) return null;
    if (call.id === undefined) {
      try {
        await this.notices.get(call.op)?.(...call.args);
      } catch {
        // A notice has no one to answer.
      }
      return null;
    }
    const handler = this.requests.get(call.op);
    try {
      if (!handler) throw new Error(`This version of Quorvia has no ${call.op}.`);
      return { id: call.id, value: await handler(...call.args) };
    } catch (error) {
      return { id: call.id, error: `Error invoking remote method '${call.op}': ${String(error)}` };
    }
  }
}
