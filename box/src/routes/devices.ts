/*
 * Signs another device in without a password: a signed-in person asks for a code, and the new
 * device trades it for a session of its own. Both routes use the box's clock, so a code's expiry
 * is judged by the same time that set it.
 */
import { createDeviceLink, useDeviceLink } from "../accounts/device-links";
import { signIn } from "../accounts/tokens";
import { findUser } from "../accounts/users";
import type { BoxModule } from "../context";
import { requireUser } from "../http/auth";
import { notFound } from "../http/errors";
import { device, jsonBody, text } from "../http/input";

/** Signing another device (a phone) in with a short-lived one-time code. */
export const devices: BoxModule = {
  name: "devices",
  api(api, ctx) {
    api.post("/devices/link", async (request) => {
      const user = requireUser(ctx, request);
      return createDeviceLink(ctx.db, user.id, ctx.now());
    });

    api.post("/link", async (request) => {
      const body = jsonBody(request);
      const code = text(body, "code", { max: 200 });
      // The code is looked up inside the throttle's callback, so the refusal thrown there passes
      // through the throttle.
      return ctx.throttle.guess(request, null, async () => {
        const userId = useDeviceLink(ctx.db, code, ctx.now());
        // An unusable code and a user who can't be found both end as null and get the same 404.
        const user = userId ? findUser(ctx.db, userId) : null;
        if (!user) throw notFound("This sign-in code has expired or was already used. Make a new one on your computer.");
        return signIn(ctx.db, user, device(body), ctx.now());
      });
    });
  },
};
