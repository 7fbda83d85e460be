import type { CoworkToolResult } from "../types";
import type { ToolArgs, ToolContext } from "./context";
import { listFiles, readFile, readFolder, searchFiles } from "./drive";
import { createArtifact, todoWrite } from "./record";
import { saveFile } from "./save";
import { readWebPage, webSearch } from "./web";

type Tool = (args: ToolArgs, ctx: ToolContext) => CoworkToolResult | Promise<CoworkToolResult>;

/** The nine tools, by the names the model calls them. */
export const COWORK_TOOLS: Readonly<Record<string, Tool>> = {
  ListFiles: listFiles,
  SearchFiles: searchFiles,
  ReadFile: readFile,
  ReadFolder: readFolder,
  WebSearch: webSearch,
  ReadWebPage: readWebPage,
  CreateArtifact: createArtifact,
  SaveFile: saveFile,
  TodoWrite: todoWrite,
};

/** Runs one tool call of a task; a failing box call throws, for the run to record. */
export async function runCoworkTool(name: string, args: ToolArgs, ctx: ToolContext): Promise<CoworkToolResult> {
  const tool = Object.hasOwn(COWORK_TOOLS, name) ? COWORK_TOOLS[name] : undefined;
  if (!tool) return { ok: false, result: `There is no tool called ${name}.`, label: name, summary: "unknown tool" };
  return tool(args, ctx);
}
