import { spawn } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

/** Where the session key lives: never in the session file itself. */
export interface KeySource {
  /** The key, or null when there is none yet and `create` is false. */
  key(create: boolean): Promise<Buffer | null>;
}

const KEY_BYTES = 32;

/** The key in its own file, readable by its owner only. */
export function fileKeySource(file: string): KeySource {
  return {
    async key(create) {
      try {
        const key = Buffer.from(fs.readFileSync(file, "utf8").trim(), "base64");
        if (key.length === KEY_BYTES) return key;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
      }
      if (!create) return null;
      const key = crypto.randomBytes(KEY_BYTES);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      writePrivateFile(file, key.toString("base64"));
      return key;
    },
  };
}

/** Writes a file that only its owner may read, replacing it whole; the mode is set also when the file existed. */
export function writePrivateFile(file: string, data: string | Buffer): void {
  const temp = `${file}.${process.pid}.tmp`;
  try {
    fs.writeFileSync(temp, data, { mode: 0o600 });
    fs.chmodSync(temp, 0o600);
    fs.renameSync(temp, file);
    fs.chmodSync(file, 0o600);
  } catch (error) {
    fs.rmSync(temp, { force: true });
    throw error;
  }
}

/** Runs the keyring's command-line tool; answers its exit code and output. */
export type SecretTool = (args: string[], input?: string) => Promise<{ code: number | null; stdout: string; stderr: string }>;

const runSecretTool: SecretTool = (args, input) =>
  new Promise((resolve) => {
    const child = spawn("secret-tool", args, { stdio: ["pipe", "pipe", "pipe"] });
    let stdout = "";
    let stderr = "";
    const timer = setTimeout(() => child.kill("SIGKILL"), 3000);
    child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    child.on("error", () => resolve({ code: null, stdout, stderr }));
    child.on("close", (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
    child.stdin.on("error", () => {});
    child.stdin.end(input ?? "");
  });

const ATTRIBUTES = ["application", "quorvia", "purpose", "session-key"];

/** The key kept by the desktop keyring (Secret Service), through `secret-tool`. */
export function keyringKeySource(tool: SecretTool): KeySource {
  return {
    async key(create) {
      const found = await tool(["lookup", ...ATTRIBUTES]);
      if (found.code === 0 && found.stdout.trim()) {
        const key = Buffer.from(found.stdout.trim(), "base64");
        if (key.length === KEY_BYTES) return key;
      } else if (found.code !== 1 || found.stderr.trim()) {
        throw new Error("The desktop keyring did not answer.");
      }
      if (!create) return null;
      const key = crypto.randomBytes(KEY_BYTES);
      const stored = await tool(["store", "--label=Quorvia session key", ...ATTRIBUTES], key.toString("base64"));
      if (stored.code !== 0) throw new Error("The desktop keyring could not keep the session key.");
      return key;
    },
  };
}

/** The keyring when one answers a lookup, else the key file. */
export async function chooseKeySource(keyFile: string, tool: SecretTool = runSecretTool): Promise<KeySource> {
  const probe = await tool(["lookup", ...ATTRIBUTES]);
  const answers = probe.code === 0 || (probe.code === 1 && !probe.stderr.trim());
  return answers ? keyringKeySource(tool) : fileKeySource(keyFile);
}

/** This computer's identity: the system's machine id where there is one, else its host name. */
export function machineId(): string {
  for (const file of ["/etc/machine-id", "/var/lib/dbus/machine-id"]) {
    try {
      const id = fs.readFileSync(file, "utf8").trim();
      if (id) return id;
    } catch {
      // Try the next place.
    }
  }
  return os.hostname();
}
