/* eslint-disable @typescript-eslint/no-explicit-any -- tests read loosely shaped JSON answers */
import http from "node:http";

/** One JSON request under /api of the box at `url`, sent from the loopback address `from` (127.0.0.2 and on stand in for other computers). */
export function callFrom(url: string, from: string, method: string, apiPath: string, body?: unknown): Promise<{ status: number; body: any }> {
  const target = new URL(url);
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: target.hostname, port: target.port, method, path: `/api${apiPath}`, localAddress: from, agent: false, headers: text ? { "content-type": "application/json" } : {} },
      (res) => {
        let answer = "";
        res.setEncoding("utf8");
        res.on("data", (c: string) => (answer += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: answer === "" ? undefined : JSON.parse(answer) }));
      },
    );
    request.on("error", reject);
    request.end(text);
  });
}
