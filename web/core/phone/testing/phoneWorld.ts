import { phoneUser } from "../../box/phoneMode";
import { FakePhoneShell } from "../../platform/phoneShell.fake";
import { accountFolder } from "../accounts";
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
  /** The path, in the data folder, of a file of this key's. */
  const pathOf = async (path: string, k = key) => `${await accountFolder(shell, k)}/${path}`;
  /** A file's JSON value, or undefined when it is missing. */
  const file = async (path: string, k = key): Promise<unknown> => {
    const text = shell.text("data", await pathOf(path, k));
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { shell, cloud, env, names, blobs, client, file, pathOf };
}
