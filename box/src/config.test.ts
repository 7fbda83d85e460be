/*
 * Calls readConfig with small environment objects, so the variables of the shell that runs the
 * tests play no part. Most tests compare only the fields they list; the last one checks that
 * unusable values throw a message naming the variable.
 */
import path from "node:path";
import { expect, test } from "vitest";
import { readConfig } from "./config";

/**
 * Two levels above box/src, as config.ts computes it, so the expected default folders don't depend
 * on the working directory.
 */
const ROOT = path.resolve(import.meta.dirname, "../..");

test("defaults: port 7420 on loopback, mDNS on, built-in model", () => {
  expect(readConfig({})).toMatchObject({
    port: 7420,
    host: "127.0.0.1",
    dataDir: path.join(ROOT, "data/box"),
    pageDir: path.join(ROOT, "dist/page"),
    personal: false,
    mdns: true,
    modelScript: null,
    modelUpstream: null,
    modelPaceMs: 20,
    remoteUrl: null,
    remoteDelayMs: 1500,
  });
});

test("the personal server's switches as the desktop host sets them", () => {
  // "0" leaves a switch off: only "1" and "true" turn one on.
  const config = readConfig({ QUORVIA_PERSONAL: "1", QUORVIA_NO_MDNS: "0", QUORVIA_LAN: "1", QUORVIA_DATA: "/tmp/pq", PORT: "17421" });
  expect(config).toMatchObject({ personal: true, mdns: true, host: "0.0.0.0", dataDir: "/tmp/pq", port: 17421 });
  expect(readConfig({ QUORVIA_NO_MDNS: "1", QUORVIA_LAN: "0" })).toMatchObject({ mdns: false, host: "127.0.0.1" });
});

test("model switches", () => {
  // A pace of 0 is kept, since only an unset or empty value falls back to 20.
  expect(readConfig({ QUORVIA_MODEL_SCRIPT: "e2e/script.json", QUORVIA_MODEL_PACE_MS: "0" })).toMatchObject({ modelScript: path.resolve("e2e/script.json"), modelPaceMs: 0 });
  expect(readConfig({ QUORVIA_MODEL_UPSTREAM: "http://127.0.0.1:11434/v1", QUORVIA_MODEL_UPSTREAM_MODEL: "llama" })).toMatchObject({ modelUpstream: "http://127.0.0.1:11434/v1", modelUpstreamModel: "llama" });
});

test.each([
  [{ PORT: "70000" }, "PORT must be a whole number from 0 to 65535"],
  [{ PORT: "abc" }, "PORT must be a whole number"],
  [{ QUORVIA_MODEL_PACE_MS: "-1" }, "QUORVIA_MODEL_PACE_MS must be a whole number"],
  [{ QUORVIA_MODEL_UPSTREAM: "file:///etc/passwd" }, "QUORVIA_MODEL_UPSTREAM must be an http or https address"],
])("refuses %j", (env, message) => {
  expect(() => readConfig(env)).toThrow(message);
});
