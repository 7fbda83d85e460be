// Every open connection holds one of the process's open files. However many one computer
// opens, it keeps only its share: past the cap, its new connections are closed at once, and
// those of every other address go on being answered.

import type { Server } from "node:http";

/** Closes new connections from an address that already holds `perAddress` of them. */
export function capConnections(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress ?? "";
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
