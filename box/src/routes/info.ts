import { readFileSync } from "node:fs";
import { countUsers } from "../accounts/users";
import type { BoxContext, BoxModule } from "../context";
import type { BoxInfo } from "../records";

const VERSION = (JSON.parse(readFileSync(new URL("../../../package.json", import.meta.url), "utf8")) as { version: string }).version;

/** Whether the chosen compute can run AI now. */
function computeReady(ctx: BoxContext): boolean {
  const { provider, keyHash, cloudAccount } = ctx.settings.get().compute;
  return provider === "box" || (provider === "key" && keyHash !== null) || (provider === "cloud" && cloudAccount !== null);
}

function boxInfo(ctx: BoxContext): BoxInfo {
  const settings = ctx.settings.get();
  const people = countUsers(ctx.db);
  return {
    id: settings.id,
    name: settings.name,
    version: VERSION,
    setUp: people > 0,
    compute: settings.compute.provider,
    computeReady: computeReady(ctx),
    people,
    remoteUrl: ctx.remote.url(),
    hosted: false,
    personal: ctx.config.personal,
    apps: settings.apps,
  };
}

/** What any device may learn before signing in: which box this is and whether it is set up. */
export const info: BoxModule = {
  name: "info",
  api(api, ctx) {
    api.get("/info", async () => boxInfo(ctx));
  },
};
