import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Unit tests that start a server or a process need more than vitest's 5 s on a loaded CI machine.
const UNIT_TIMEOUT = 20_000;

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: "web",
          environment: "jsdom",
          include: ["web/**/*.test.{ts,tsx}"],
          testTimeout: UNIT_TIMEOUT,
        },
      },
      {
        test: {
          name: "node",
          environment: "node",
          include: ["box/**/*.test.ts", "app/**/*.test.ts", "shared/**/*.test.ts", "scripts/**/*.test.ts"],
          testTimeout: UNIT_TIMEOUT,
          hookTimeout: UNIT_TIMEOUT,
          // Servers, threads and processes these tests start answer slowly on a loaded machine.
          expect: { poll: { timeout: 10_000 } },
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.e2e.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A page under a loaded CI machine can take seconds to show what a poll waits for.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
