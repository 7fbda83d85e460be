// The project's layers, as zones for import-x/no-restricted-paths.
// Add a web/ screen folder to SCREENS when it arrives, and list in SHARED
// the modules of a screen folder that other screen folders may import.

export const SCREENS = ["chat", "code", "cowork", "workspace", "work", "speech", "create", "workflows", "hospital"];

/** Modules of a screen folder that other screen folders may import, relative to that folder. */
export const SHARED = {
  chat: ["./artifacts/artifact.ts", "./artifacts/splitArtifacts.ts", "./artifacts/artifactFileName.ts", "./artifacts/prompt.ts", "./artifacts/openArtifact.ts", "./artifacts/ArtifactCard.tsx", "./artifacts/ArtifactPanel.tsx", "./artifacts/publishArtifact.ts", "./markdown/renderMarkdown.ts", "./markdown/MarkdownView.tsx", "./engine/chat.ts", "./engine/effort.ts", "./engine/types.ts", "./composer/Composer.tsx", "./Dots.tsx", "./page/useStickToBottom.ts"],
  work: [],
  speech: ["./speech.ts", "./languages.ts"],
  create: ["./create.ts"],
  workspace: [],
  workflows: ["./workflows.ts"],
  cowork: ["./cowork.ts"],
  code: ["./code.ts"],
  hospital: [],
};

export function layerZones() {
  const zones = [
    { target: "./shared/src", from: ["./web", "./app", "./box", "./e2e", "./bench"], message: "shared/src imports nothing of the project." },
    { target: "./web", from: ["./app", "./box", "./e2e", "./bench"], message: "The page never imports the host or the box." },
    { target: "./app", from: ["./web", "./box"], message: "The host serves the page and spawns the box; it does not import their code." },
    { target: "./box", from: ["./web", "./app", "./e2e", "./bench"], message: "The box imports only shared/src." },
  ];
  for (const screen of SCREENS) {
    for (const other of SCREENS) {
      if (other === screen) continue;
      zones.push({
        target: `./web/${screen}`,
        from: `./web/${other}`,
        except: SHARED[other] ?? [],
        message: `web/${screen} may import web/${other} only through its shared modules (scripts/layers.js).`,
      });
    }
  }
  return zones;
}
