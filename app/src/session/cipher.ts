import crypto from "node:crypto";

const MAGIC = Buffer.from("QVS1");
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** The file key mixed with this computer's identity: a copy of the files on another computer opens nothing. */
function deriveKey(keyMaterial: Buffer, machineId: string): Buffer {
  return Buffer.from(crypto.hkdfSync("sha256", keyMaterial, Buffer.from(machineId), Buffer.from("quorvia session"), 32));
}

/** AES-256-GCM: the file is its magic, the nonce, the tag and the ciphertext. */
export function seal(text: string, keyMaterial: Buffer, machineId: string): Buffer {
  const iv = crypto.randomBytes(IV_BYTES);
  const cipher = crypto.createCipheriv("aes-256-gcm", deriveKey(keyMaterial, machineId), iv);
  const body = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
  return Buffer.concat([MAGIC, iv, cipher.getAuthTag(), body]);
}

/** The sealed text, or an error when the data was not sealed with this key on this computer. */
export function open(data: Buffer, keyMaterial: Buffer, machineId: string): string {
  if (data.length < MAGIC.length + IV_BYTES + TAG_BYTES || !data.subarray(0, MAGIC.length).equals(MAGIC)) throw new Error("Not a session file.");
  const iv = data.subarray(MAGIC.length, MAGIC.length + IV_BYTES);
  const tag = data.subarray(MAGIC.length + IV_BYTES, MAGIC.length + IV_BYTES + TAG_BYTES);
  const decipher = crypto.createDecipheriv("aes-256-gcm", deriveKey(keyMaterial, machineId), iv);
  decipher.setAuthTag(tag);
  return Buffer.concat([decipher.update(data.subarray(MAGIC.length + IV_BYTES + TAG_BYTES)), decipher.final()]).toString("utf8");
}
