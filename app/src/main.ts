import { startHost } from "./host";

// The desktop host: `node --import tsx app/src/main.ts`.
try {
  const host = await startHost();
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => void host.quit());
  await host.exited;
  process.exit(0);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
