/*
 * Lets admins make, list and withdraw links, and lets the person holding one turn it into an
 * account or a new password. Previewing and joining both look the code up through validInvite,
 * inside the guess throttle, so a dead link reads the same in either place. Joining checks the
 * input and hashes the password first, then uses up the code and writes the user in one
 * transaction, ending with a sign-in for the device named in the body. The admin routes call
 * requireAdmin before they read or change anything.
 */
import { createInvite, deleteInvite, findInvite, listInvites, type StoredInvite } from "../accounts/invites";
import { hashPassword } from "../accounts/passwords";
import { revokeAllTokens, signIn } from "../accounts/tokens";
import { createUser, findByEmail, findUser, NAME_MAX, updateUser } from "../accounts/users";
import type { BoxContext, BoxModule } from "../context";
import { requireAdmin } from "../http/auth";
import { conflict, notFound } from "../http/errors";
import { device, email, jsonBody, newPassword, oneOf, text } from "../http/input";
import { notify } from "../notifications/notifications";
import { USER_ROLES } from "../records";

/**
 * Used both when the lookup finds nothing and when the delete inside /join does, so someone who
 * loses a race for a link reads the same sentence as someone who came late.
 */
const LINK_GONE = "This link has expired or was already used. Ask your admin for a new one.";

function validInvite(ctx: BoxContext, code: string): StoredInvite {
  const invite = findInvite(ctx.db, code, ctx.now());
  if (!invite) throw notFound(LINK_GONE);
  return invite;
}

const accountExists = (address: string) => conflict(`There is already an account for ${address} on this Quorvia.`);

/** Invite and reset links: made by admins, previewed and used by the person they are for. */
export const invites: BoxModule = {
  name: "invites",
  api(api, ctx) {
    api.get<{ Params: { code: string } }>("/invites/:code", async (request) =>
      ctx.throttle.guess(request, null, async () => {
        const invite = validInvite(ctx, request.params.code);
        // The inviter can be missing in two ways, an invite without one or a user no longer found,
        // and both end in the "Your admin" fallback below.
        const inviter = invite.invitedBy ? findUser(ctx.db, invite.invitedBy) : null;
        return { invitedBy: inviter?.name ?? "Your admin", role: invite.role, kind: invite.kind, email: invite.email, boxName: ctx.settings.get().name };
      }),
    );

    api.post("/join", async (request) => {
      const body = jsonBody(request);
      const code = text(body, "code", { max: 200 });
      // Just the lookup runs inside the throttle; a name or password refused further down throws
      // outside it.
      const invite = await ctx.throttle.guess(request, null, async () => validInvite(ctx, code));
      // A reset is for someone who already has an account, so no name is asked for or read.
      const name = invite.kind === "invite" ? text(body, "name", { max: NAME_MAX, name: true }) : "";
      const password = newPassword(body, "password");
      // Refuses a taken address before spending time on the hash; the check inside the transaction
      // is the one that decides.
      if (invite.kind === "invite" && findByEmail(ctx.db, invite.email)) throw accountExists(invite.email);
      // Hashing has to be awaited out here, because the transaction callback is synchronous.
      const passwordHash = await hashPassword(password);
      return ctx.db.transaction(() => {
        // Using the code up inside the transaction makes the link work exactly once.
        if (!deleteInvite(ctx.db, invite.code)) throw notFound(LINK_GONE);
        const now = ctx.now();
        if (invite.kind === "reset") {
          const user = updateUser(ctx.db, invite.userId!, { passwordHash });
          // Must come before signIn, or the token about to be handed out would be revoked with the
          // old ones.
          revokeAllTokens(ctx.db, user.id);
          return signIn(ctx.db, user, device(body), now);
        }
        // Another request may have created this account while the password was being hashed.
        if (findByEmail(ctx.db, invite.email)) throw accountExists(invite.email);
        const user = createUser(ctx.db, { name, email: invite.email, role: invite.role, passwordHash }, now);
        if (invite.invitedBy) {
          notify(ctx.db, invite.invitedBy, { title: `${name} joined ${ctx.settings.get().name}`, body: `${name} accepted your invite for ${invite.email}.` }, now);
        }
        return signIn(ctx.db, user, device(body), now);
      })();
    });

    api.get("/admin/invites", async (request) => {
      requireAdmin(ctx, request);
      return listInvites(ctx.db, ctx.now());
    });

    api.post("/admin/invites", async (request) => {
      const admin = requireAdmin(ctx, request);
      const body = jsonBody(request);
      const address = email(body);
      const role = oneOf(body, "role", USER_ROLES);
      // Spares the admin a link that could not be used; /join checks again, since an account can
      // appear in between.
      if (findByEmail(ctx.db, address)) throw accountExists(address);
      return createInvite(ctx.db, { email: address, role, invitedBy: admin.id }, ctx.now());
    });

    api.delete<{ Params: { code: string } }>("/admin/invites/:code", async (request) => {
      requireAdmin(ctx, request);
      if (!deleteInvite(ctx.db, request.params.code)) throw notFound("There is no such invite.");
      return { ok: true };
    });
  },
};
