import { phoneUser } from "../../box/phoneMode";
import { FakePhoneShell } from "../../platform/phoneShell.fake";
import { PhoneClient, type PhoneEnv } from "../PhoneClient";
import { StandInCloud } from "./standInCloud";

export const TEST_KEY = "qk-test-key";

/** A phone client on an in-memory shell whose native HTTP reaches the stand-in cloud. */
export function phoneWorld(key = TEST_KEY) {
  const shell = new FakePhoneShell();
  const cloud = new StandInCloud();
  shell.httpHandler = cloud.asNativeHttp();
  const names: string[] = [];
  const blobs: Blob[] = [];
  const env: PhoneEnv = {
    shell,
    cloudUrl: async () => cloud.endpoint,
    storeName: async (name) => void names.push(name),
    objectUrl: (blob) => `blob:test/${blobs.push(blob)}`,
  };
  const client = (k = key) => new PhoneClient(k, { user: phoneUser("Somchai"), name: "Somchai’s Quorvia" }, env);
  /** A phone file's JSON value, or undefined when it is missing. */
  const file = (path: string): unknown => {
    const text = shell.text("data", `quorvia/${path}`);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { shell, cloud, env, names, blobs, client, file };
}
