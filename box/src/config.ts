import fs from "node:fs";
import path from "node:path";
import { BOX_PORT } from "../../shared/src/api";
import { parseOrigins } from "./net/outbound";

export interface BoxConfig {
  port: number;
  host: string;
  dataDir: string;
  pageDir: string;
  /** A personal box: one person, signed in with a Quorvia Key. */
  personal: boolean;
  /** What the desktop host that started a personal box sends with its key sign-in; null: no key sign-in at all. */
  personalSecret: string | null;
  /** Announce the box on the local network. */
  mdns: boolean;
  /** A model script file (see model/scripted.ts); wins over the upstream. */
  modelScript: string | null;
  /** An OpenAI-compatible server, e.g. "http://127.0.0.1:11434/v1". */
  modelUpstream: string | null;
  /** The model name sent upstream in place of the page's model id. */
  modelUpstreamModel: string | null;
  modelUpstreamKey: string | null;
  /** Milliseconds between streamed pieces of the built-in and scripted models. */
  modelPaceMs: number;
  /** The address simulated remote access hands out; by default this box's own at "localhost". */
  remoteUrl: string | null;
  /** How long simulated remote access stays "starting". */
  remoteDelayMs: number;
  /** How long a client may take to send a whole request. */
  requestTimeoutMs: number;
  /** How long a request body may stall before its connection is closed. */
  bodyIdleMs: number;
  /** How long a client may take to send a request's headers. */
  headersTimeoutMs: number;
  /** Open connections one address may hold: far below the process's open files, far above what a busy client opens. */
  connectionsPerAddress: number;
  /** How much longer each sign-in to an account takes per failed guess at it beyond the first few. */
  guessSlowdownMs: number;
  /** The largest file an upload may carry, in bytes. */
  uploadLimitBytes: number;
  /** A folder of saved web pages (one folder per host) that web search and reading answer from. */
  webCorpus: string | null;
  /** Let web reading fetch public addresses outside the corpus (never loopback or private ranges). */
  webLive: boolean;
  /** How long the whole answer of a request the box makes to another server may take. */
  outboundDeadlineMs: number;
  /** Origins that workflow web requests may reach; none by default. */
  httpAllow: string[];
  /** The ffmpeg program for sound and video. */
  ffmpeg: string;
  /** The espeak-ng program for speech. */
  espeak: string;
  /** How long preparing the speech-recognition model takes (the stand-in has nothing to download). */
  speechLoadMs: number;
}

// Defaults are inside the project, wherever the program is started from (the desktop host spawns it from elsewhere).
const ROOT = path.resolve(import.meta.dirname, "../..");

const on = (value: string | undefined) => value === "1" || value === "true";
const text = (value: string | undefined) => (value === undefined || value.trim() === "" ? null : value.trim());
/** A file or folder named relative to where the program was started. */
const file = (value: string | undefined) => {
  const name = text(value);
  return name && path.resolve(name);
};

/** A secret kept in a file of its own, so that it reaches neither the environment of the box's child processes nor a process list. */
function secretFile(value: string | undefined): string | null {
  const name = file(value);
  if (!name) return null;
  const secret = fs.readFileSync(name, "utf8").trim();
  if (secret.length < 32) throw new Error("QUORVIA_PERSONAL_SECRET_FILE must hold a secret of at least 32 characters.");
  return secret;
}

function whole(name: string, value: string | undefined, fallback: number, max: number): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > max) throw new Error(`${name} must be a whole number from 0 to ${max}, not "${value}".`);
  return n;
}

/** Reads the box's switches from the environment. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): BoxConfig {
  const upstream = text(env.QUORVIA_MODEL_UPSTREAM);
  if (upstream !== null && !/^https?:\/\//i.test(upstream)) throw new Error(`QUORVIA_MODEL_UPSTREAM must be an http or https address, not "${upstream}".`);
  return {
    port: whole("PORT", env.PORT, BOX_PORT, 65535),
    host: on(env.QUORVIA_LAN) ? "0.0.0.0" : "127.0.0.1",
    dataDir: env.QUORVIA_DATA ? path.resolve(env.QUORVIA_DATA) : path.join(ROOT, "data/box"),
    pageDir: env.QUORVIA_PAGE ? path.resolve(env.QUORVIA_PAGE) : path.join(ROOT, env.QV_DIST || "dist", "page"),
    personal: on(env.QUORVIA_PERSONAL),
    personalSecret: secretFile(env.QUORVIA_PERSONAL_SECRET_FILE),
    mdns: !on(env.QUORVIA_NO_MDNS),
    modelScript: file(env.QUORVIA_MODEL_SCRIPT),
    modelUpstream: upstream,
    modelUpstreamModel: text(env.QUORVIA_MODEL_UPSTREAM_MODEL),
    modelUpstreamKey: text(env.QUORVIA_MODEL_UPSTREAM_KEY),
    modelPaceMs: whole("QUORVIA_MODEL_PACE_MS", env.QUORVIA_MODEL_PACE_MS, 20, 10_000),
    remoteUrl: text(env.QUORVIA_REMOTE_URL),
    remoteDelayMs: whole("QUORVIA_REMOTE_DELAY_MS", env.QUORVIA_REMOTE_DELAY_MS, 1500, 600_000),
    requestTimeoutMs: 5 * 60_000,
    bodyIdleMs: 30_000,
    headersTimeoutMs: 10_000,
    connectionsPerAddress: whole("QUORVIA_CONNECTIONS_PER_ADDRESS", env.QUORVIA_CONNECTIONS_PER_ADDRESS, 1000, 1_000_000),
    guessSlowdownMs: 1000,
    uploadLimitBytes: whole("QUORVIA_UPLOAD_LIMIT_MB", env.QUORVIA_UPLOAD_LIMIT_MB, 200, 100_000) * 1024 * 1024,
    webCorpus: file(env.QUORVIA_WEB_CORPUS),
    webLive: on(env.QUORVIA_WEB_LIVE),
    outboundDeadlineMs: 30_000,
    httpAllow: parseOrigins(env.QUORVIA_HTTP_ALLOW),
    ffmpeg: text(env.QUORVIA_FFMPEG) ?? "ffmpeg",
    espeak: text(env.QUORVIA_ESPEAK) ?? "espeak-ng",
    speechLoadMs: whole("QUORVIA_SPEECH_LOAD_MS", env.QUORVIA_SPEECH_LOAD_MS, 3000, 600_000),
  };
}
