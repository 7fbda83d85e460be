/*
 * Lets admins list people, change roles, remove accounts and issue reset codes, and gives everyone
 * signed in a list of names. Routes that take an id look it up through person, which answers 404
 * for an unknown one. Role changes and removals also keep one rule: the box never loses its last
 * admin through them.
 */
import { createReset } from "../accounts/invites";
import { countAdmins, findUser, listUsers, removeUser, updateUser } from "../accounts/users";
import type { BoxContext, BoxModule } from "../context";
import { requireAdmin, requireUser } from "../http/auth";
import { conflict, notFound } from "../http/errors";
import { jsonBody, oneOf } from "../http/input";
import { USER_ROLES, type User } from "../records";

/**
 * Returns a user or throws, so callers need no check for a missing one.
 */
function person(ctx: BoxContext, id: string): User {
  const user = findUser(ctx.db, id);
  if (!user) throw notFound("There is no such person on this Quorvia.");
  return user;
}

/** People and roles: the admin's list, role changes, removal and reset links, and everyone's list of names. */
export const users: BoxModule = {
  name: "users",
  api(api, ctx) {
    api.get("/admin/users", async (request) => {
      requireAdmin(ctx, request);
      return listUsers(ctx.db);
    });

    api.patch<{ Params: { id: string } }>("/admin/users/:id", async (request) => {
      requireAdmin(ctx, request);
      const role = oneOf(jsonBody(request), "role", USER_ROLES);
      // The lookup, the count and the update share one transaction, so the number of admins can't
      // change between the check and the write. The closing parentheses run it.
      return ctx.db.transaction(() => {
        const user = person(ctx, request.params.id);
        // Only taking the role from an admin is checked. With one admin, a change to "member" is
        // refused; with two, the count is 2 and it goes through.
        if (user.role === "admin" && role !== "admin" && countAdmins(ctx.db) === 1) {
          throw conflict(`${user.name} is the only admin of this Quorvia. Make someone else an admin first.`);
        }
        return updateUser(ctx.db, user.id, { role });
      })();
    });

    api.delete<{ Params: { id: string } }>("/admin/users/:id", async (request) => {
      requireAdmin(ctx, request);
      // The same rule for removal, again counted and carried out in one transaction; the error
      // thrown inside ends it with nothing removed.
      ctx.db.transaction(() => {
        const user = person(ctx, request.params.id);
        if (user.role === "admin" && countAdmins(ctx.db) === 1) throw conflict(`${user.name} is the only admin of this Quorvia and can’t be removed.`);
        removeUser(ctx.db, user.id);
      })();
      return { ok: true };
    });

    api.post<{ Params: { id: string } }>("/admin/users/:id/reset", async (request) => {
      const admin = requireAdmin(ctx, request);
      // person runs before createReset, so no code is made for an unknown id. The admin's id is
      // passed along with it.
      const { code } = createReset(ctx.db, person(ctx, request.params.id), admin.id, ctx.now());
      return { code };
    });

    api.get("/people", async (request) => {
      requireUser(ctx, request);
      // Copies just two fields, because the full records are meant for the admin list.
      return listUsers(ctx.db).map(({ id, name }) => ({ id, name }));
    });
  },
};
