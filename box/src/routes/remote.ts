/*
 * Lets an admin read and switch remote access. Both routes check the role first and then hand over
 * to ctx.remote, which holds the state.
 */
import type { BoxModule } from "../context";
import { requireAdmin } from "../http/auth";
import { conflict } from "../http/errors";
import { boolean, jsonBody } from "../http/input";

/** Remote access from outside the office (simulated: see remote.ts). */
export const remote: BoxModule = {
  name: "remote",
  api(api, ctx) {
    api.get("/admin/remote", async (request) => {
      requireAdmin(ctx, request);
      return ctx.remote.get();
    });

    api.put("/admin/remote", async (request) => {
      requireAdmin(ctx, request);
      const enabled = boolean(jsonBody(request), "enabled");
      // Only switching on is refused on a personal box; a request to switch off still goes
      // through.
      if (ctx.config.personal && enabled) throw conflict("Remote access isn’t available on a personal Quorvia.");
      return ctx.remote.set(enabled);
    });
  },
};
