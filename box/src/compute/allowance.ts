import { digest } from "../accounts/secrets";
import type { CloudAllowance } from "../records";

/** The simulated cloud's name for the holder of a Quorvia Key (as for a test key). */
export const KEY_HOLDER = "Tester";

const LIMIT_USD = 25;

/** The allowance the simulated cloud grants: nothing is spent here, since no request reaches a cloud. */
export const simulatedAllowance = (): CloudAllowance => ({ spentUsd: 0, limitUsd: LIMIT_USD, remainingUsd: LIMIT_USD });

/** What the settings keep of a Quorvia Key: its hash, and its last four characters to show. */
export const storedKey = (key: string) => ({ keyHash: digest(key), keyHint: key.length >= 8 ? `…${key.slice(-4)}` : null });
