// Guessing a password or a code is slowed down: failed guesses count per caller address and,
// where the guess names one, per account; past the limit every guess is refused for a while.

import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { BoxError } from "./errors";

const WINDOW_MS = 15 * 60_000;
/** Failed guesses one address may make per window: a person mistyping a few times never meets it. */
const PER_ADDRESS = 30;
/** Failed guesses at one account per window, from anywhere. */
const PER_ACCOUNT = 10;
/** The answers that mean the guess was wrong; any other outcome gives the try back. */
const WRONG_GUESS = new Set([401, 403, 404]);

export interface Throttle {
  /** Runs one guess; a wrong one counts against the request's address and `account`; 429 once either is over its limit. */
  guess<T>(request: FastifyRequest, account: string | null, attempt: () => Promise<T>): Promise<T>;
}

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));
const tooMany = (ms: number) => new BoxError(429, `Too many tries. Try again in ${minutes(ms) === 1 ? "1 minute" : `${minutes(ms)} minutes`}.`);

/** The box's one throttle of sign-in guesses: passwords, invite and reset codes, device-link codes. */
export async function createThrottle(app: FastifyInstance): Promise<Throttle> {
  await app.register(rateLimit, { global: false });
  const accountOf = new WeakMap<FastifyRequest, string>();
  const perAddress = app.createRateLimit({ max: PER_ADDRESS, timeWindow: WINDOW_MS });
  const perAccount = app.createRateLimit({ max: PER_ACCOUNT, timeWindow: WINDOW_MS, keyGenerator: (request) => accountOf.get(request)! });

  return {
    async guess(request, account, attempt) {
      // Counted before the guess runs, so that guesses sent all at once cannot slip in together.
      const limits = [perAddress];
      if (account !== null) {
        accountOf.set(request, account.trim().toLowerCase());
        limits.push(perAccount);
      }
      for (const limit of limits) {
        const counted = await limit(request);
        if (!counted.isAllowed && counted.isExceeded) throw tooMany(counted.ttl);
      }
      const giveBack = () => Promise.all(limits.map((limit) => limit(request, { refund: true })));
      try {
        const result = await attempt();
        await giveBack();
        return result;
      } catch (error) {
        if (!(error instanceof BoxError && WRONG_GUESS.has(error.status))) await giveBack();
        throw error;
      }
    },
  };
}
