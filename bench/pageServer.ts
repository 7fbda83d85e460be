import http from "node:http";
import type { AddressInfo } from "node:net";
import { readPageFile } from "../app/src/shell/pageFiles";

// The built page over plain HTTP on loopback, answered as the desktop host answers its window, for
// plain Chromium to open. Prints its address once it listens.
const dir = process.argv[2]!;
const server = http.createServer((request, response) => {
  void readPageFile(dir, request.method ?? "GET", new URL(request.url ?? "/", "http://page").pathname).then((answer) => {
    response.writeHead(answer.status, { "Content-Type": answer.type, "Cache-Control": "no-cache" });
    response.end(answer.body);
  });
});
server.listen(0, "127.0.0.1", () => console.log(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`));
