/*
 * Registers the routes for first setup, sign-in, sign-out and a person's own account. Setup and
 * login both end in signIn, whose token later requests carry and requireUser turns back into a
 * user. Passwords are hashed before a transaction opens, since the transaction bodies are
 * synchronous and cannot await.
 */
import { checkPassword, checkPasswordOf, hashPassword } from "../accounts/passwords";
import { ACCOUNT_MIGRATIONS } from "../accounts/schema";
import { bearerToken, requireUser } from "../http/auth";
import { badRequest, BoxError, conflict } from "../http/errors";
import { device, email, jsonBody, newPassword, optionalText, text } from "../http/input";
import { revokeOtherTokens, revokeToken, signIn } from "../accounts/tokens";
import { countUsers, createUser, findByEmail, NAME_MAX, passwordHashOf, updateUser } from "../accounts/users";
import type { BoxModule } from "../context";

const ALREADY_SET_UP = "This Quorvia is already set up. Sign in instead.";

/** Setting up the first admin, signing in and out, and the signed-in person's own account. */
export const accounts: BoxModule = {
  name: "accounts",
  migrations: ACCOUNT_MIGRATIONS,
  api(api, ctx) {
    api.post("/setup", async (request) => {
      if (ctx.config.personal) throw new BoxError(403, "A personal Quorvia is set up by signing in with a Quorvia Key.");
      const body = jsonBody(request);
      const boxName = text(body, "boxName", { max: 80, name: true });
      const name = text(body, "name", { max: NAME_MAX, name: true });
      const address = email(body);
      const password = newPassword(body, "password");
      // Refuses a box already in use before the slow hash is paid for; between two racing setups,
      // the count inside the transaction decides.
      if (countUsers(ctx.db) > 0) throw conflict(ALREADY_SET_UP);
      const passwordHash = await hashPassword(password);
      // The user, the box name and the first token are written as one unit: if a later step
      // throws, no admin row remains to answer the next try with 409.
      return ctx.db.transaction(() => {
        // Checked again: another setup may have finished while the password was hashed.
        if (countUsers(ctx.db) > 0) throw conflict(ALREADY_SET_UP);
        const user = createUser(ctx.db, { name, email: address, role: "admin", passwordHash }, ctx.now());
        ctx.settings.update({ name: boxName });
        return signIn(ctx.db, user, device(body), ctx.now());
      })();
    });

    api.post("/login", async (request) => {
      const body = jsonBody(request);
      const address = text(body, "email", { max: 320 });
      // A missing or non-text password becomes "", so it fails like a wrong one with 401.
      const password = typeof body.password === "string" ? body.password : "";
      return ctx.throttle.guess(request, address, async () => {
        const found = findByEmail(ctx.db, address);
        // The password check runs even when no user was found, with an undefined hash, and comes
        // before the test of found, so an unknown email takes the same path to the same answer.
        if (!(await checkPasswordOf(password, found?.passwordHash)) || !found) {
          throw new BoxError(401, "That email and password don’t match an account on this Quorvia.");
        }
        return signIn(ctx.db, found.user, device(body), ctx.now());
      });
    });

    api.post("/logout", async (request) => {
      requireUser(ctx, request);
      // requireUser has already refused a request without a token, so the assertion holds.
      revokeToken(ctx.db, bearerToken(request)!);
      return { ok: true };
    });

    api.get("/me", async (request) => requireUser(ctx, request));

    api.patch("/me", async (request) => {
      const user = requireUser(ctx, request);
      const body = jsonBody(request);
      const name = optionalText(body, "name", { max: NAME_MAX, name: true });
      const wantsPassword = body.newPassword !== undefined;
      if (name === undefined && !wantsPassword) throw badRequest("Send a new name or a new password.");
      let passwordHash: string | undefined;
      if (wantsPassword) {
        // The new password's form is checked before the current one is verified, so a short one
        // gets 400 and costs no hashing.
        const password = newPassword(body, "newPassword");
        const current = typeof body.currentPassword === "string" ? body.currentPassword : "";
        if (!(await checkPassword(current, passwordHashOf(ctx.db, user.id)))) throw new BoxError(403, "Your current password isn’t right.");
        passwordHash = await hashPassword(password);
      }
      return ctx.db.transaction(() => {
        // Whoever learnt the old password may be signed in elsewhere: only the device that changed it stays in.
        if (passwordHash !== undefined) revokeOtherTokens(ctx.db, user.id, bearerToken(request)!);
        return updateUser(ctx.db, user.id, { name, passwordHash });
      })();
    });
  },
};
