import type { BoxClient } from "../api/client";
import type { CloudAllowance, User } from "../api/types";

// Phone mode plugs in here: the phone module registers itself at load in phone
// builds. Until it does, a phone session is never restored or created.

export interface PhoneProfile {
  user: User;
  /** The pseudo box's name. */
  name: string;
}

export interface PhoneMode {
  /** The pseudo box address of phone mode, stored as the session's boxUrl. */
  readonly url: string;
  /** The replacement client: answers the box's methods from the phone and the cloud. */
  createClient(key: string, profile: PhoneProfile): BoxClient;
  /** The key's allowance with the person's name; fails with a sentence when the key is refused. */
  checkKey(key: string): Promise<CloudAllowance>;
}

let registered: PhoneMode | null = null;

export function registerPhoneMode(mode: PhoneMode): void {
  registered = mode;
}

export const phoneMode = (): PhoneMode | null => registered;

/** The signed-in "user" of phone mode. */
export const phoneUser = (name: string): User => ({ id: "phone", name, email: "", role: "admin", createdAt: 0 });
