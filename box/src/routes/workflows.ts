/*
 * Serves the HTTP endpoints for workflows and their runs. Each handler starts by resolving the
 * signed-in user, and those that name a workflow look its row up through an owner check for
 * writing or a visibility check for running and reading. Request bodies go through one shared
 * reader that yields just the fields sent, so creating and updating accept the same shape. A
 * single runner, made when the routes are registered, starts runs, expires stale ones and is wound
 * down when the server closes.
 */
import type { BoxModule } from "../context";
import { requireUser } from "../http/auth";
import { whileConnected } from "../http/connection";
import { badRequest, notFound } from "../http/errors";
import { boolean, jsonBody, text, type Body } from "../http/input";
import { readGraph } from "../workflows/graph-input";
import { WorkflowRunner } from "../workflows/runner";
import { WORKFLOW_MIGRATIONS } from "../workflows/schema";
import {
  createWorkflow,
  deleteWorkflow,
  listRuns,
  listWorkflows,
  ownedWorkflow,
  rowById,
  runById,
  saveWorkflow,
  toWorkflow,
  visibleWorkflow,
  type WorkflowFields,
} from "../workflows/store";

interface Params {
  Params: { id: string };
}

/**
 * Copies just the keys present in the body, so an absent key means "leave as it is". Unknown keys
 * are dropped, and a body with none of the known ones gives {}.
 */
function fields(body: Body): WorkflowFields {
  const out: WorkflowFields = {};
  if (body.name !== undefined) out.name = text(body, "name", { max: 200, name: true });
  // Nodes and edges are checked together even when one is missing, but only the side that was sent
  // is kept: a body with just nodes sets out.nodes and leaves out.edges unset.
  if (body.nodes !== undefined || body.edges !== undefined) {
    const graph = readGraph(body.nodes, body.edges);
    // A string from readGraph is the reason the graph was refused, and it becomes the message of
    // the 400.
    if (typeof graph === "string") throw badRequest(graph);
    if (body.nodes !== undefined) out.nodes = graph.nodes;
    if (body.edges !== undefined) out.edges = graph.edges;
  }
  // Compared with undefined rather than tested for truth, so false still switches a flag off.
  for (const flag of ["enabled", "shared"] as const) {
    if (body[flag] === undefined) continue;
    out[flag] = boolean(body, flag);
  }
  return out;
}

/** Automation workflows: the owner writes them; anyone they are shared with sees and runs them. */
export const workflows: BoxModule = {
  name: "workflows",
  migrations: WORKFLOW_MIGRATIONS,
  api(api, ctx) {
    const runner = new WorkflowRunner(ctx);
    // Stop comes first, then the wait for runs still active. allSettled lets a run that fails end
    // without failing the close.
    api.addHook("onClose", async () => {
      runner.stop();
      await Promise.allSettled([...runner.active]);
    });

    api.get("/workflows", async (request) => listWorkflows(ctx.db, requireUser(ctx, request)));

    api.post("/workflows", async (request) => {
      const user = requireUser(ctx, request);
      return createWorkflow(ctx.db, user, fields(jsonBody(request)), ctx.now());
    });

    api.post("/workflows/draft", async (request, reply) => {
      // The user is not used further; the call is here for its check, ahead of reading the body.
      requireUser(ctx, request);
      const description = text(jsonBody(request), "description", { max: 4000 });
      // Loaded at the first draft: a box no one asks for one keeps it out of its memory.
      const { draftWorkflow } = await import("../workflows/draft");
      return draftWorkflow(ctx, description, whileConnected(reply.raw));
    });

    api.put<Params>("/workflows/:id", async (request) => {
      const user = requireUser(ctx, request);
      const row = ownedWorkflow(ctx.db, user, request.params.id);
      const change = fields(jsonBody(request));
      // A body of {} or of unknown keys alone is refused here instead of being saved as an empty
      // change.
      if (Object.keys(change).length === 0) throw badRequest("Send the workflow’s name and steps, or whether it is on or shared.");
      saveWorkflow(ctx.db, row, change, ctx.now());
      // Read again so the answer shows the stored row. Nothing is awaited since the owner check,
      // so no other request can remove the row in between.
      return toWorkflow(ctx.db, rowById(ctx.db, row.id)!, user);
    });

    api.delete<Params>("/workflows/:id", async (request) => {
      deleteWorkflow(ctx.db, ownedWorkflow(ctx.db, requireUser(ctx, request), request.params.id));
      return { ok: true };
    });

    api.post<Params>("/workflows/:id/run", async (request) => {
      const user = requireUser(ctx, request);
      // Visibility is enough to run, and the runner is given the id of whoever asked, not the
      // owner's.
      return runner.start(visibleWorkflow(ctx.db, user, request.params.id), user.id);
    });

    api.get<Params>("/workflows/:id/runs", async (request) => {
      const user = requireUser(ctx, request);
      const row = visibleWorkflow(ctx.db, user, request.params.id);
      // Done before the read, so what it changes already shows in this answer.
      runner.expireStale(ctx.now());
      return listRuns(ctx.db, row.id, user);
    });

    api.get<Params>("/runs/:id", async (request) => {
      const user = requireUser(ctx, request);
      runner.expireStale(ctx.now());
      const found = runById(ctx.db, request.params.id, user);
      if (!found) throw notFound("There is no such run.");
      // Called for its check alone: knowing a run's id is not enough, its workflow must be visible
      // to the user too.
      visibleWorkflow(ctx.db, user, found.workflowId);
      return found.run;
    });
  },
};
