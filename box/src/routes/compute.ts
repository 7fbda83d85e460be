/*
 * Lets admins choose where the AI runs, save or remove a Quorvia Key, and link or unlink a cloud
 * account. The choice, the key's hash and hint, and the account's name live together in the
 * compute part of the settings, while a sign-in under way is held by ctx.cloud. Changes replace
 * that whole part, so each route starts from a copy of the current one.
 */
import { simulatedAllowance, storedKey } from "../compute/allowance";
import type { BoxContext, BoxModule } from "../context";
import { requireAdmin } from "../http/auth";
import { badRequest, conflict, notFound } from "../http/errors";
import { jsonBody, oneOf, text } from "../http/input";
import { COMPUTE_PROVIDERS, type ComputeSettings } from "../records";
import type { BoxSettings } from "../settings";

/** The settings as admins see them: never the key itself. */
function computeSettings(ctx: BoxContext): ComputeSettings {
  // Only whether a hash exists leaves this function, not the hash; the hint is reported as null
  // whenever there is no key.
  const { provider, keyHash, keyHint: hint, cloudAccount } = ctx.settings.get().compute;
  return { provider, quorviaKeySet: keyHash !== null, quorviaKeyHint: keyHash === null ? null : hint, cloudAccount };
}

/** Where the box runs its AI, the Quorvia Key, and the (simulated) Quorvia Cloud link and allowance. */
export const compute: BoxModule = {
  name: "compute",
  api(api, ctx) {
    api.get("/admin/compute", async (request) => {
      requireAdmin(ctx, request);
      return computeSettings(ctx);
    });

    api.put("/admin/compute", async (request) => {
      requireAdmin(ctx, request);
      const body = jsonBody(request);
      // Edits go to a copy that is saved only at the end, so a request with a good key and a
      // refused provider stores neither.
      const next: BoxSettings["compute"] = { ...ctx.settings.get().compute };
      if (body.provider === undefined && body.quorviaKey === undefined) throw badRequest("Choose a provider or send a Quorvia Key.");
      // Null removes the key, a missing field leaves it alone, and other values must be text that
      // isn't blank.
      if (body.quorviaKey === null) Object.assign(next, { keyHash: null, keyHint: null });
      else if (body.quorviaKey !== undefined) {
        Object.assign(next, storedKey(text(body, "quorviaKey", { max: 500 })));
      }
      if (body.provider !== undefined) {
        next.provider = oneOf(body, "provider", COMPUTE_PROVIDERS);
        // This route can't set cloudAccount, so "cloud" is open only once a link has been
        // confirmed.
        if (next.provider === "cloud" && next.cloudAccount === null) throw conflict("Link a Quorvia Cloud account first: choose Quorvia Cloud to get a sign-in code.");
      }
      ctx.settings.update({ compute: next });
      return computeSettings(ctx);
    });

    api.get("/admin/compute/allowance", async (request) => {
      requireAdmin(ctx, request);
      const { provider, keyHash, cloudAccount } = ctx.settings.get().compute;
      if (provider === "box") throw conflict("This Quorvia runs its AI on its own hardware, so there is no cloud allowance.");
      if (provider === "key" && keyHash === null) throw conflict("Save a Quorvia Key first.");
      if (provider === "cloud" && cloudAccount === null) throw conflict("Link a Quorvia Cloud account first.");
      return simulatedAllowance();
    });

    api.post("/admin/compute/link", async (request) => {
      requireAdmin(ctx, request);
      // Built from the host this request came to, so the page opens at the address the admin
      // already uses.
      return ctx.cloud.start(`${request.protocol}://${request.host}/cloud/link`);
    });

    api.get("/admin/compute/link", async (request) => {
      requireAdmin(ctx, request);
      const link = ctx.cloud.current();
      if (!link) throw notFound("No Quorvia Cloud sign-in is under way.");
      return link;
    });

    api.delete("/admin/compute/link", async (request) => {
      requireAdmin(ctx, request);
      const current = ctx.settings.get().compute;
      // With the account gone, "cloud" would break the rule the PUT route keeps, so it falls back
      // to "box". A provider of "key" stays, as does a saved key.
      ctx.settings.update({ compute: { ...current, cloudAccount: null, provider: current.provider === "cloud" ? "box" : current.provider } });
      // Drops the sign-in as well, so asking for the link afterwards answers 404 and not the old
      // "linked".
      ctx.cloud.clear();
      return computeSettings(ctx);
    });
  },
};
