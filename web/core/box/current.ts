import { BoxClient } from "../api/client";
import type { User } from "../api/types";

// The current box client and the sign-in listeners: the part of the box module
// that the stores build on.

let current: BoxClient = new BoxClient("");

/** The current client: the signed-in box's, or phone mode's replacement. */
export const box = (): BoxClient => current;

export function setCurrentClient(client: BoxClient): void {
  current = client;
}

const signedInListeners = new Set<(user: User) => void>();
const signingOutListeners = new Set<() => Promise<void> | void>();

/** Called with the user after every successful start or sign-in, in the order added; a listener added twice is held once. */
export function onSignedIn(listener: (user: User) => void): void {
  signedInListeners.add(listener);
}

export function notifySignedIn(user: User): void {
  for (const listener of [...signedInListeners]) {
    try {
      listener(user);
    } catch (error) {
      // One listener's failure must not keep the others from their reload; it still reaches the page's error handler.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/** Work to finish through the current client before a sign-out drops the token (pending saves). */
export function onSigningOut(listener: () => Promise<void> | void): void {
  signingOutListeners.add(listener);
}

export async function notifySigningOut(): Promise<void> {
  await Promise.allSettled([...signingOutListeners].map(async (listener) => listener()));
}
