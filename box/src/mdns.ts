import { Bonjour } from "bonjour-service";
import { BOX_SERVICE } from "../../shared/src/api";
import type { SettingsStore } from "./settings";

interface Announcement {
  stop?: CallableFunction;
  on?(event: "error", listener: (error: Error) => void): unknown;
}

/** The part of an mDNS responder the box uses. */
export interface Responder {
  publish(service: { name: string; type: string; port: number; txt: Record<string, string> }): Announcement;
  destroy(callback?: CallableFunction): void;
}

/**
 * Announces the box as `_quorvia._tcp` under its name, and again under the new
 * name whenever it is renamed. Returns a function that withdraws it.
 */
export function advertise(settings: SettingsStore, port: number, responder: Responder = new Bonjour()): () => void {
  let current: Announcement | null = null;
  let name = "";
  const publish = () => {
    const { name: next, id } = settings.get();
    if (next === name) return;
    name = next;
    current?.stop?.();
    current = responder.publish({ name, type: BOX_SERVICE, port, txt: { id } });
    current.on?.("error", (error) => console.error(`[mdns] ${error.message}`));
  };
  publish();
  const off = settings.onChange(publish);
  return () => {
    off();
    current?.stop?.();
    responder.destroy();
  };
}
