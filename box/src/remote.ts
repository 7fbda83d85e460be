import type { RemoteAccess } from "./records";
import type { SettingsStore } from "./settings";

/**
 * Remote access, simulated: there is no tunnel here. Switched on, it is
 * "starting" for a moment and then "on" with an address of this same box.
 */
export interface RemoteAccessService {
  get(): RemoteAccess;
  set(enabled: boolean): RemoteAccess;
  /** The remote address while remote access is on. */
  url(): string | null;
  close(): void;
}

export function createRemoteAccess(options: { settings: SettingsStore; address: () => string; delayMs: number }): RemoteAccessService {
  let status: RemoteAccess["status"] = "off";
  let timer: NodeJS.Timeout | undefined;

  const begin = () => {
    clearTimeout(timer);
    status = "starting";
    timer = setTimeout(() => (status = "on"), options.delayMs);
    timer.unref();
  };
  if (options.settings.get().remoteEnabled) begin();

  const get = (): RemoteAccess => ({
    enabled: options.settings.get().remoteEnabled,
    status,
    error: null,
    url: status === "on" ? options.address() : null,
  });

  return {
    get,
    set(enabled) {
      if (enabled !== options.settings.get().remoteEnabled) options.settings.update({ remoteEnabled: enabled });
      if (!enabled) {
        clearTimeout(timer);
        status = "off";
      } else if (status === "off") begin();
      return get();
    },
    url: () => get().url,
    close: () => clearTimeout(timer),
  };
}
