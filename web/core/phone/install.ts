import type { CloudAllowance } from "../api/types";
import { registerPhoneMode } from "../box/phoneMode";
import { findPhoneShell, type PhoneShell } from "../platform/phoneShell";
import type { Bridge } from "../platform/types";
import { keyCheck } from "./cloudApi";
import { loadPhoneCloudUrl, phoneCloudUrl } from "./cloudUrl";
import { PHONE_URL } from "./constants";
import { nativeFetch } from "./nativeHttp";
import { PhoneClient, type PhoneEnv } from "./PhoneClient";

let installed: PhoneEnv | null = null;

/** Keeps a new name in the stored phone session. */
async function storeName(bridge: Bridge, name: string): Promise<void> {
  const session = await bridge.session.get();
  if (session?.phone) await bridge.session.set({ ...session, name });
}

/**
 * Plugs phone mode into the box module and starts reading the phone's choice
 * of cloud. Phone builds call it once at load, before the box module starts;
 * outside the phone app it does nothing and answers false.
 */
export function installPhoneMode(bridge: Bridge, shell: PhoneShell | null = findPhoneShell()): boolean {
  if (!shell) return false;
  void loadPhoneCloudUrl(shell.preferences);
  const env: PhoneEnv = { shell, cloudUrl: phoneCloudUrl, storeName: (name) => storeName(bridge, name) };
  installed = env;
  registerPhoneMode({ url: PHONE_URL, createClient: (key, profile) => new PhoneClient(key, profile, env), checkKey: checkPhoneKey });
  return true;
}

/** The key's allowance with the person's name; fails with a sentence when Quorvia Cloud refuses it. */
export async function checkPhoneKey(key: string): Promise<CloudAllowance> {
  if (!installed) throw new Error("Signing in with a Quorvia Key needs the Quorvia app.");
  return keyCheck(nativeFetch(installed.shell), await phoneCloudUrl(), key);
}
