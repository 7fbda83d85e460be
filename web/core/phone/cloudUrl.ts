import type { KeyValueStore } from "../platform/phoneShell";

// A phone build may be pointed at another cloud when it is built (vite.config.ts).
declare const __QV_CLOUD_URL__: string | undefined;

export const DEFAULT_CLOUD_URL = typeof __QV_CLOUD_URL__ === "string" && __QV_CLOUD_URL__ !== "" ? __QV_CLOUD_URL__ : "https://api.quorvia.cloud/v1";

export const CLOUD_URL_KEY = "qv.cloudUrl";

let cloudUrl = DEFAULT_CLOUD_URL;
let changes = 0;
let loading: Promise<void> = Promise.resolve();

/** Replaces the cloud's address; later requests use it. */
export function setPhoneCloudUrl(url: string): void {
  cloudUrl = url;
  changes++;
}

/** Starts reading the phone's own choice of cloud; requests made meanwhile wait for it. */
export function loadPhoneCloudUrl(preferences: KeyValueStore): Promise<void> {
  const asked = changes;
  loading = preferences.get(CLOUD_URL_KEY).then(
    (value) => {
      // An address set while the preference was read is the newer choice.
      if (asked === changes && value && value.trim() !== "") cloudUrl = value.trim();
    },
    () => undefined,
  );
  return loading;
}

/** The cloud's address as requests should use it, without a trailing "/". */
export async function phoneCloudUrl(): Promise<string> {
  await loading;
  return cloudUrl.replace(/\/+$/, "");
}
