/*
 * Lets an admin change the box's name, speech model and app packs in one request. Only the fields
 * sent are gathered into a partial change, so the others keep their stored values, and the answer
 * shows all three as they stand afterwards.
 */
import type { BoxModule } from "../context";
import { requireAdmin } from "../http/auth";
import { badRequest } from "../http/errors";
import { jsonBody, optionalText, type Body } from "../http/input";
import type { BoxSettings } from "../settings";

/**
 * Dots and slashes don't match, so an id can't form a path such as "../etc".
 */
const APP_ID = /^[a-z0-9-]{1,40}$/;

function appList(body: Body): string[] | undefined {
  const apps = body.apps;
  // Undefined means the list was not sent; [] passes on and clears the packs.
  if (apps === undefined) return undefined;
  if (!Array.isArray(apps) || !apps.every((a) => typeof a === "string" && APP_ID.test(a))) throw badRequest("The apps must be a list of app pack ids.");
  // A Set keeps first-seen order: ["b", "a", "b"] becomes ["b", "a"].
  return [...new Set(apps as string[])];
}

/** The box's name, speech model and app packs. */
export const boxSettings: BoxModule = {
  name: "box-settings",
  api(api, ctx) {
    api.put("/admin/box", async (request) => {
      requireAdmin(ctx, request);
      const body = jsonBody(request);
      const change: Partial<BoxSettings> = {};
      const name = optionalText(body, "name", { max: 80, name: true });
      const speechModel = optionalText(body, "speechModel", { max: 100 });
      const apps = appList(body);
      if (name !== undefined) change.name = name;
      if (speechModel !== undefined) change.speechModel = speechModel;
      if (apps !== undefined) change.apps = apps;
      if (Object.keys(change).length === 0) throw badRequest("Send a new name, speech model or list of apps.");
      const { name: newName, speechModel: newModel, apps: newApps } = ctx.settings.update(change);
      return { name: newName, speechModel: newModel, apps: newApps };
    });
  },
};
