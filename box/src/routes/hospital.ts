import type { BoxModule } from "../context";
import { requireUser } from "../http/auth";
import { whileConnected } from "../http/connection";
import { badRequest } from "../http/errors";
import { jsonBody, modelField, text } from "../http/input";

/** The hospital procurement pack's questions to the rule library. */
export const hospital: BoxModule = {
  name: "hospital",
  api(api, ctx) {
    api.post("/hospital/rules", async (request, reply) => {
      const user = requireUser(ctx, request);
      const body = jsonBody(request);
      const question = text(body, "question", { max: 4000 });
      const ids = body.ids;
      if (ids !== undefined && ids !== null && (!Array.isArray(ids) || !ids.every((id) => typeof id === "string"))) throw badRequest("The chosen files must be a list of file ids.");
      // Loaded at the first question: a box no one asks keeps it out of its memory.
      const { askRules } = await import("../hospital/rules");
      return askRules(ctx, user, question, (ids as string[] | null | undefined) ?? undefined, modelField(body), whileConnected(reply.raw));
    });
  },
};
