// Requests the box makes to other servers, each held to a policy:
// "public" reaches only public unicast addresses (never loopback or private ranges);
// an allow list reaches only the origins an admin named.

import dns from "node:dns";
import http from "node:http";
import https from "node:https";
import type { LookupFunction } from "node:net";
import ipaddr from "ipaddr.js";

export type OutboundPolicy = { kind: "public" } | { kind: "allow"; origins: string[] };

export class OutboundRefused extends Error {}

export interface OutboundRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  policy: OutboundPolicy;
  maxBytes?: number;
  /** How long the connection may stay silent. */
  timeoutMs?: number;
  /** How long the whole answer may take, redirects included: a server that sends a byte now and then is cut off too. */
  deadlineMs?: number;
  /** Ends the request early: the caller has given up waiting. */
  signal?: AbortSignal;
}

/** The whole answer's deadline when the caller names none. */
export const OUTBOUND_DEADLINE_MS = 30_000;
export const TOO_LONG = "The other server took too long to answer.";

export interface OutboundAnswer {
  status: number;
  contentType: string;
  body: Buffer;
  url: string;
}

const MAX_REDIRECTS = 3;

/**
 * The IPv4 address that a mapped (::ffff:a.b.c.d) or compatible (::a.b.c.d) IPv6 address stands
 * for: connecting to one reaches that IPv4 host. Other forms that carry one (NAT64, 6to4, Teredo)
 * are not public unicast ranges of their own, so they are refused as they are.
 */
function carriedIPv4(address: ipaddr.IPv6): ipaddr.IPv4 | null {
  const [a, b, c, d, e, f, g, h] = address.parts as [number, number, number, number, number, number, number, number];
  if (a || b || c || d || e || (f !== 0 && f !== 0xffff)) return null;
  return new ipaddr.IPv4([g >> 8, g & 0xff, h >> 8, h & 0xff]);
}

function isPublic(address: string): boolean {
  const parsed = ipaddr.parse(address);
  if (parsed.kind() === "ipv4") return parsed.range() === "unicast";
  const v6 = parsed as ipaddr.IPv6;
  const carried = carriedIPv4(v6);
  return carried ? carried.range() === "unicast" : v6.range() === "unicast";
}

/** Parses allow-list entries ("https://hooks.example.com", "http://127.0.0.1:9000") into origins. */
export function parseOrigins(list: string | undefined): string[] {
  return (list ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean)
    .flatMap((entry) => {
      try {
        return [new URL(entry).origin];
      } catch {
        return [];
      }
    });
}

function checkUrl(url: URL, policy: OutboundPolicy): void {
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new OutboundRefused("Only http and https addresses can be reached.");
  if (policy.kind === "allow") {
    if (!policy.origins.includes(url.origin)) throw new OutboundRefused(`This Quorvia is not allowed to reach ${url.host}. An admin can allow it in the box settings.`);
    return;
  }
  const host = url.hostname.replace(/^\[|\]$/g, "");
  if (ipaddr.isValid(host) && !isPublic(host)) throw new OutboundRefused(`${url.host} is on a private network, so it cannot be read.`);
}

/** A DNS lookup that refuses names resolving to non-public addresses, checked at connect time. */
const publicLookup: LookupFunction = (hostname, options, callback) => {
  dns.lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) return callback(error, "", 0);
    const list = addresses as dns.LookupAddress[];
    const bad = list.find((a) => !isPublic(a.address));
    if (bad || list.length === 0) return callback(new OutboundRefused(`${hostname} is on a private network, so it cannot be read.`), "", 0);
    if (options.all) return (callback as unknown as (e: null, a: dns.LookupAddress[]) => void)(null, list);
    callback(null, list[0]!.address, list[0]!.family);
  });
};

function once(url: URL, request: OutboundRequest, signal: AbortSignal): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const maxBytes = request.maxBytes ?? 5_000_000;
  return new Promise((resolve, reject) => {
    const agent = url.protocol === "https:" ? https : http;
    const req = agent.request(
      url,
      {
        method: request.method ?? "GET",
        headers: { "user-agent": "Quorvia", ...request.headers },
        timeout: request.timeoutMs ?? 15_000,
        signal,
        lookup: request.policy.kind === "public" ? publicLookup : undefined,
      },
      (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on("data", (chunk: Buffer) => {
          size += chunk.length;
          if (size > maxBytes) req.destroy(new OutboundRefused("The answer was too large to read."));
          else chunks.push(chunk);
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on("error", reject);
      },
    );
    req.on("timeout", () => req.destroy(new Error(TOO_LONG)));
    req.on("error", reject);
    req.end(request.body);
  });
}

/** Fetches an address under a policy, following up to three redirects, each checked again; a fourth fails. */
export async function outbound(address: string, request: OutboundRequest): Promise<OutboundAnswer> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new OutboundRefused("That is not a web address.");
  }
  const deadline = AbortSignal.timeout(request.deadlineMs ?? OUTBOUND_DEADLINE_MS);
  const signal = request.signal ? AbortSignal.any([request.signal, deadline]) : deadline;
  for (let hop = 0; ; hop++) {
    checkUrl(url, request.policy);
    const answer = await once(url, request, signal).catch((error: unknown) => {
      if (deadline.aborted) throw new Error(TOO_LONG);
      throw request.signal?.aborted ? request.signal.reason : error;
    });
    const location = answer.headers.location;
    if (answer.status >= 300 && answer.status < 400 && location) {
      if (hop === MAX_REDIRECTS) throw new OutboundRefused(`${url.host} sent the request on more than ${MAX_REDIRECTS} times, so Quorvia stopped following it.`);
      url = new URL(location, url);
      continue;
    }
    return { status: answer.status, contentType: String(answer.headers["content-type"] ?? ""), body: answer.body, url: url.href };
  }
}
