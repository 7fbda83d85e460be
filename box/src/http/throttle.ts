// Guessing a password or a code is slowed down. Failed guesses count per caller address and,
// where the guess names an account, per account and address together: past either limit that
// address is refused for a while. An account's failed guesses from everywhere only slow its
// sign-ins down, never stop them, so no one can lock a person out by failing from elsewhere.
import Fastify, { type FastifyRequest } from "fastify";
import { BoxError } from "./errors";

const WINDOW_MS = 15 * 60_000;
/** Failed guesses one address may make per window: a person mistyping a few times never meets it. */
const PER_ADDRESS = 30;
/** Failed guesses at one account from one address per window. */
const PER_ACCOUNT_AND_ADDRESS = 10;
/** Failed guesses at one account, from anywhere, before its sign-ins are slowed. */
const FREE_PER_ACCOUNT = 5;
/** The slowest a sign-in gets, in steps. */
const MOST_STEPS = 10;
/** Counts an account's failures without ever refusing: the limit is only there to count against. */
const UNCOUNTED = 1_000_000_000;
/** The answers that mean the guess was wrong; any other outcome gives the try back. */
const WRONG_GUESS = new Set([401, 403, 404]);

export interface Throttle {
  /**
   * Runs one guess; a wrong one counts against the request's address and, with an `account`,
   * against that account from this address and from anywhere. 429 once the address is over a
   * limit; slower answers once the account has failed often.
   */
  guess<T>(request: FastifyRequest, account: string | null, attempt: () => Promise<T>): Promise<T>;
}

export interface ThrottleOptions {
  /** How much longer each sign-in to an account takes per failed guess beyond the free ones. */
  stepMs: number;
  /** Waits that long (tests record it instead). */
  pause?: (ms: number) => Promise<void>;
}

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));
const tooMany = (ms: number) => new BoxError(429, `Too many tries. Try again in ${minutes(ms) === 1 ? "1 minute" : `${minutes(ms)} minutes`}.`);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The counters, made at the first guess: a box no one has tried to sign in to since it started
 * keeps the limiter library out of its memory. The library only decorates an instance with
 * its counters, so a private one that never listens holds them.
 */
async function createLimits(account: (request: FastifyRequest) => string) {
  const { default: rateLimit } = await import("@fastify/rate-limit");
  const host = Fastify({ logger: false });
  await host.register(rateLimit, { global: false });
  await host.ready();
  return {
    perAddress: host.createRateLimit({ max: PER_ADDRESS, timeWindow: WINDOW_MS }),
    perPair: host.createRateLimit({ max: PER_ACCOUNT_AND_ADDRESS, timeWindow: WINDOW_MS, keyGenerator: (request) => `${account(request)}\n${request.ip}` }),
    perAccount: host.createRateLimit({ max: UNCOUNTED, timeWindow: WINDOW_MS, keyGenerator: account }),
  };
}

/** The box's one throttle of sign-in guesses: passwords, invite and reset codes, device-link codes. */
export function createThrottle({ stepMs, pause = sleep }: ThrottleOptions): Throttle {
  const accountOf = new WeakMap<FastifyRequest, string>();
  const account = (request: FastifyRequest) => accountOf.get(request)!;
  let made: ReturnType<typeof createLimits> | undefined;
  const counters = () =>
    (made ??= createLimits(account).catch((error: unknown) => {
      made = undefined;
      throw error;
    }));
  return {
    async guess(request, name, attempt) {
      const { perAddress, perPair, perAccount } = await counters();
      // Counted before the guess runs, so that guesses sent all at once cannot slip in together.
      const limits = [perAddress];
      if (name !== null) {
        accountOf.set(request, name.trim().toLowerCase());
        limits.push(perPair);
      }
      const giveBack = (all: typeof limits) => Promise.all(all.map((limit) => limit(request, { refund: true })));
      for (const [i, limit] of limits.entries()) {
        const counted = await limit(request);
        if (!counted.isAllowed && counted.isExceeded) {
          await giveBack(limits.slice(0, i));
          throw tooMany(counted.ttl);
        }
      }
      if (name !== null) {
        const counted = await perAccount(request);
        limits.push(perAccount);
        const failedBefore = counted.isAllowed ? 0 : UNCOUNTED - counted.remaining - 1;
        const steps = Math.min(MOST_STEPS, failedBefore - FREE_PER_ACCOUNT + 1);
        if (steps > 0 && stepMs > 0) await pause(steps * stepMs);
      }
      try {
        const result = await attempt();
        await giveBack(limits);
        return result;
      } catch (error) {
        if (!(error instanceof BoxError && WRONG_GUESS.has(error.status))) await giveBack(limits);
        throw error;
      }
    },
  };
}
