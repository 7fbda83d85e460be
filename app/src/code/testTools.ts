// A project folder with its own tools, for the tests of the Code tools.
import fs from "node:fs";
import path from "node:path";
import { tempDirs } from "../testing/tempDirs";
import { codeTools } from "./codeTools";
import { projectFolders } from "./folders";
import { createProcesses } from "./processes";

/** Makes, per test, a project folder (a real path) chosen for Code, a folder outside it, and the tools over them. */
export function projectFixture() {
  const temp = tempDirs("qv-code-");
  return () => {
    const base = fs.realpathSync(temp());
    const root = path.join(base, "project");
    const outside = path.join(base, "outside");
    fs.mkdirSync(root);
    fs.mkdirSync(outside);
    const folders = projectFolders(path.join(base, "user-data"));
    folders.add(root);
    // A home of its own keeps the login shell off this machine's dotfiles, whose start-up work
    // (a version manager's rehash, say) is slow under load and leaves locks behind when a test stops it.
    const home = path.join(base, "home");
    fs.mkdirSync(home);
    const env = { ...process.env, HOME: home };
    const processes = createProcesses(env);
    const tools = codeTools({ folders, processes, env });
    const write = (relative: string, text: string) => {
      const file = path.join(root, relative);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
    };
    const run = (tool: string, args: Record<string, unknown>, runId = "r1") => tools.run(root, tool, args, runId);
    return { base, root, outside, env, folders, processes, tools, write, run };
  };
}

/** Every file under `dir` with its bytes, to show that nothing changed. */
export function snapshot(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const visit = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isSymbolicLink()) out[p] = `-> ${fs.readlinkSync(p)}`;
      else if (e.isDirectory()) visit(p);
      else out[p] = fs.readFileSync(p, "base64");
    }
  };
  visit(dir);
  return out;
}
