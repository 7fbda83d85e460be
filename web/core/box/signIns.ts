import { BoxClient } from "../api/client";
import type { FetchFn } from "../api/connection";
import type { CloudAllowance } from "../api/types";
import type { Bridge } from "../platform/types";
import type { PhoneLink } from "./address";
import type { Connection } from "./connection";
import { phoneUser, type PhoneMode } from "./phoneMode";

export interface SignInDeps {
  bridge: Bridge;
  fetchFn: FetchFn;
  connection: Connection;
  phoneMode(): PhoneMode | null;
}

/** The sign-ins that the box module carries out itself; the others end in `signedIn` from the screens. */
export function createSignIns({ bridge, fetchFn, connection, phoneMode }: SignInDeps) {
  /** A personal box on this computer, with a Quorvia Key (desktop only). */
  async function signInWithKey(key: string): Promise<CloudAllowance | undefined> {
    if (!bridge.personal) throw new Error("Signing in with a Quorvia Key needs the Quorvia app for Mac.");
    const { url, result } = await bridge.personal.signIn(key.trim(), bridge.deviceName);
    await connection.signedIn(url, result);
    return result.allowance;
  }

  /** Phone mode with a Quorvia Key. */
  async function signInWithPhoneKey(key: string): Promise<CloudAllowance> {
    const phone = phoneMode();
    if (!phone) throw new Error("Signing in with a Quorvia Key needs the Quorvia app.");
    const trimmed = key.trim();
    const allowance = await phone.checkKey(trimmed);
    const person = allowance.name?.trim() || "Tester";
    await connection.storePhoneSession({ boxUrl: phone.url, boxName: `${person}’s Quorvia`, token: trimmed, remoteUrl: null, phone: true, name: person });
    await connection.signedIn(phone.url, { token: trimmed, user: phoneUser(person) });
    return allowance;
  }

  /** A device link read from another signed-in device. */
  async function signInWithPhoneLink(link: PhoneLink): Promise<void> {
    const result = await new BoxClient(link.url, null, fetchFn).linkDevice({ code: link.code, device: bridge.deviceName });
    await connection.signedIn(link.url, result);
  }

  return { signInWithKey, signInWithPhoneKey, signInWithPhoneLink };
}
