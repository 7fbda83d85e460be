// The entry of a synthesis thread. Worker threads do not take the TypeScript loader the box was
// started with, so it is registered here before the task module loads.
import { register } from "tsx/esm/api";

register();
await import("./synth-task.ts");
