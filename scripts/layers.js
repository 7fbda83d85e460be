// The project's layers, as zones for import-x/no-restricted-paths.
// Add a web/ screen folder to SCREENS when it arrives; other screen folders
// import it only through its face file, ./<folder>.ts (SHARED).

export const SCREENS = ["chat", "code", "cowork", "workspace", "work", "speech", "create", "workflows", "hospital"];

/**
 * The one face file of each screen folder, relative to that folder: the only module other
 * screen folders may import. A folder that does not exist yet gets its face at ./<folder>.ts.
 */
export const SHARED = Object.fromEntries(SCREENS.map((screen) => [screen, [`./${screen}.ts`]]));

/** The only modules of web/core that may import a screen folder: the screen table, the entry and the development object. */
const CORE_MAY_IMPORT_SCREENS = "./web/core/{!(router|app)/**,router/!(screens.tsx),app/!(devObject.ts),!(main.tsx)}";

export function layerZones() {
  const zones = [
    { target: "./shared/src", from: ["./web", "./app", "./box", "./e2e", "./bench"], message: "shared/src imports nothing of the project." },
    { target: "./web", from: ["./app", "./box", "./e2e", "./bench"], message: "The page never imports the host or the box." },
    { target: "./app", from: ["./web", "./box"], message: "The host serves the page and spawns the box; it does not import their code." },
    { target: "./box", from: ["./web", "./app", "./e2e", "./bench"], message: "The box imports only shared/src." },
    {
      target: CORE_MAY_IMPORT_SCREENS,
      from: SCREENS.map((screen) => `./web/${screen}`),
      message: "web/core imports a screen folder only from router/screens.tsx, main.tsx and app/devObject.ts.",
    },
  ];
  for (const screen of SCREENS) {
    for (const other of SCREENS) {
      if (other === screen) continue;
      zones.push({
        target: `./web/${screen}`,
        from: `./web/${other}`,
        except: SHARED[other],
        message: `web/${screen} may import web/${other} only through its face file, web/${other}/${other}.ts.`,
      });
    }
  }
  return zones;
}
