/*
 * Checks the import boundaries by running the project's real ESLint configuration over one-line
 * modules held in memory. One ESLint instance serves every case, and layerErrors reduces its
 * report to the messages of the path rule. The first table lists imports that must be refused, the
 * second imports that must pass.
 */
import path from "node:path";
import { ESLint } from "eslint";
import { describe, expect, test } from "vitest";

const root = path.resolve(import.meta.dirname, "..");
const eslint = new ESLint({ cwd: root });

/**
 * The file path need not exist on disk. It decides which configuration entries and zones apply,
 * and relative imports in the code resolve from it, so "../chat/Dots" in web/cowork/x.ts points at
 * web/chat/Dots. Messages of other rules are dropped, so an unrelated complaint cannot alter a
 * result.
 */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result!.messages.filter((m) => m.ruleId === "import-x/no-restricted-paths").map((m) => m.message);
}

// Each case imports a real module, so the resolver finds it and only the layer rule can object.
// The first lint loads ESLint's whole configuration, which takes seconds on a busy machine.
describe("layer rules", { timeout: 30_000 }, () => {
  // Each row gives the pretended file, its code and a fragment of the expected zone message. The
  // fragment ties the refusal to one particular zone, so rewording a message in layers.js means
  // changing it here too.
  test.each([
    ["web/core/x.ts", 'import { readConfig } from "../../box/src/config"; export const x = readConfig;', "never imports the host or the box"],
    ["app/src/x.ts", 'import { SplashScreen } from "../../web/core/app/SplashScreen"; export const x = SplashScreen;', "does not import their code"],
    ["shared/src/x.ts", 'import { readConfig } from "../../box/src/config"; export const x = readConfig;', "imports nothing of the project"],
    ["box/src/x.ts", 'import { SplashScreen } from "../../web/core/app/SplashScreen"; export const x = SplashScreen;', "imports only shared/src"],
    ["box/src/x.ts", 'import { uuid } from "../../web/core/ids"; export const x = uuid;', "imports only shared/src"],
    ["web/cowork/x.ts", 'import { Dots } from "../chat/Dots"; export const x = Dots;', "only through its face file, web/chat/chat.ts"],
    ["web/hospital/x.ts", 'import { LANGUAGES } from "../speech/languages"; export const x = LANGUAGES;', "only through its face file, web/speech/speech.ts"],
    ["web/core/shell/x.ts", 'import { Composer } from "../../chat/chat"; export const x = Composer;', "web/core imports a screen folder only from"],
    ["web/core/x.ts", 'import { Mic } from "../speech/speech"; export const x = Mic;', "web/core imports a screen folder only from"],
  ])("%s is refused a cross-layer import", async (file, code, message) => {
    const errors = await layerErrors(file, code);
    // Exactly one error means that a single zone matched; overlapping zones would report the same
    // import twice.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  // The last two rows are the counterpart of the web/core refusals above: router/screens.tsx may
  // even reach past the face file, into chat/page.
  test.each([
    ["web/core/x.ts", 'import { BOX_PORT } from "../../shared/src/api"; export const x = BOX_PORT;'],
    ["box/src/x.ts", 'import { BOX_PORT } from "../../shared/src/api"; export const x = BOX_PORT;'],
    ["app/src/x.ts", 'import { BOX_PORT } from "../../shared/src/api"; export const x = BOX_PORT;'],
    ["box/src/x.ts", 'import { applyOps } from "../../shared/src/blocks/blocks"; export const x = applyOps;'],
    ["web/hospital/x.ts", 'import { markdownBlocks } from "../../shared/src/blocks/markdown"; export const x = markdownBlocks;'],
    ["web/cowork/x.ts", 'import { Dots } from "../chat/chat"; export const x = Dots;'],
    ["web/core/router/screens.tsx", 'import { ChatPage } from "../../chat/page/ChatPage"; export const x = ChatPage;'],
    ["web/core/app/devObject.ts", 'import * as speech from "../../speech/speech"; export const x = speech;'],
  ])("%s may import shared/src and the modules listed as shared", async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
