/*
 * Serves the signed-in person's notifications and takes decisions on approvals. Every route gets
 * the user from requireUser and passes that id on, so no request can name another person.
 */
import type { BoxModule } from "../context";
import { requireUser } from "../http/auth";
import { boolean, jsonBody } from "../http/input";
import { decideApproval } from "../notifications/approvals";
import { listNotifications, markAllRead } from "../notifications/notifications";
import { NOTIFY_MIGRATIONS } from "../notifications/schema";

/** Each person's notifications, and their decisions on the approvals some of them carry. */
export const notifications: BoxModule = {
  name: "notifications",
  migrations: NOTIFY_MIGRATIONS,
  api(api, ctx) {
    api.get("/notifications", async (request) => listNotifications(ctx.db, requireUser(ctx, request).id));

    api.post("/notifications/read", async (request) => {
      markAllRead(ctx.db, requireUser(ctx, request).id);
      return { ok: true };
    });

    api.post<{ Params: { id: string } }>("/approvals/:id", async (request) => {
      const user = requireUser(ctx, request);
      // The arguments are evaluated first, so a body without a proper approve value fails before
      // anything is decided.
      const decided = decideApproval(ctx.db, request.params.id, user.id, boolean(jsonBody(request), "approve"), ctx.now());
      // Reached only when decideApproval returns; a refusal throws and listeners hear nothing.
      ctx.approvalDecided.emit(decided);
      return { id: decided.id, status: decided.status };
    });
  },
};
