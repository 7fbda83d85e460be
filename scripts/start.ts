import { spawn } from "node:child_process";
import path from "node:path";

// `npm start`: the stand-in box on 127.0.0.1:7420 with its data in ./data/box, serving the built page.
const root = path.resolve(import.meta.dirname, "..");
const env = { ...process.env, QUORVIA_DATA: process.env.QUORVIA_DATA || path.join(root, "data/box") };
const box = spawn(process.execPath, ["--import", "tsx", path.join(root, "box/src/main.ts")], { cwd: root, env, stdio: "inherit" });
box.on("exit", (code) => process.exit(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => box.kill(signal));
console.log("Open http://127.0.0.1:7420 in a browser once the box is listening.");
