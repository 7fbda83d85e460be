import type { FastifyReply, FastifyRequest } from "fastify";
import type { BoxContext, BoxModule } from "../context";
import { requireUser } from "../http/auth";
import { whileConnected } from "../http/connection";
import { badRequest, BoxError } from "../http/errors";
import { jsonBody, modelField, optionalWhole } from "../http/input";
import { jsonString } from "../http/json-string";
import { openEventStream } from "../http/sse";
import { countMessagesSentOut } from "../drive/sent-out";
import { complete, ModelError, type ModelRequest } from "../model/model";
import type { ModelMessage } from "../records";

const ROLES = new Set(["system", "user", "assistant"]);
const MESSAGES_MAX = 2000;

/** The body every model endpoint takes: `messages`, `model`, `maxTokens`. */
function modelRequest(request: FastifyRequest): ModelRequest {
  const body = jsonBody(request);
  const messages = body.messages;
  if (!Array.isArray(messages) || messages.length === 0) throw badRequest("Send at least one message.");
  if (messages.length > MESSAGES_MAX) throw badRequest(`A conversation may hold at most ${MESSAGES_MAX} messages.`);
  const checked = messages.map((m: unknown, i): ModelMessage => {
    const { role, content } = (m ?? {}) as { role?: unknown; content?: unknown };
    if (typeof role !== "string" || !ROLES.has(role) || typeof content !== "string") {
      throw badRequest(`Message ${i + 1} needs a role (system, user or assistant) and its text.`);
    }
    return { role: role as ModelMessage["role"], content };
  });
  return { messages: checked, model: modelField(body), maxTokens: optionalWhole(body, "maxTokens", 1, 1_000_000) };
}

/** What a failed answer tells the person; the model's own sentence when it has one. */
function failure(error: unknown): string {
  if (error instanceof ModelError) return error.message;
  console.error("[model]", error);
  return "The model failed while answering. Try again.";
}

/** Streams the answer's chunks as events, each the JSON text `json` makes of it. */
async function streamAnswer<T>(reply: FastifyReply, answer: (signal: AbortSignal) => AsyncIterable<T>, json: (chunk: T) => string): Promise<void> {
  const stream = openEventStream(reply);
  try {
    for await (const chunk of answer(stream.signal)) stream.sendJson(json(chunk));
    stream.done();
  } catch (error) {
    if (stream.signal.aborted) return;
    stream.send({ error: failure(error) });
    stream.end();
  }
}

/** An answer whose pieces are all ready: its text events and the end marker, at once. */
function sendReady(reply: FastifyReply, pieces: readonly string[]): void {
  const stream = openEventStream(reply);
  stream.sendTexts("t", pieces);
  stream.done();
}

/** A model request from a signed-in person, its file content counted when it leaves the box. */
function sentRequest(ctx: BoxContext, request: FastifyRequest): ModelRequest {
  const user = requireUser(ctx, request);
  const req = modelRequest(request);
  countMessagesSentOut(ctx, user, req.messages);
  return req;
}

export const model: BoxModule = {
  name: "model",
  api(api, ctx: BoxContext) {
    api.post("/chat", async (request, reply) => {
      const req = sentRequest(ctx, request);
      try {
        return { text: await complete(ctx.model, req, whileConnected(reply.raw)) };
      } catch (error) {
        throw new BoxError(502, failure(error));
      }
    });

    // Event streams are never compressed: the hooks that would look at compressing them are left off.
    api.post("/chat/stream", { compress: false }, async (request, reply) => {
      const req = sentRequest(ctx, request);
      // The text event's JSON made by hand: the same text as JSON.stringify({ t }) at a fraction of the cost, once per piece.
      const ready = ctx.model.readyPieces?.(req);
      if (ready) return sendReady(reply, ready);
      await streamAnswer(reply, (signal) => ctx.model.chat(req, signal), (t) => `{"t":${jsonString(t)}}`);
    });

    api.post("/research", { compress: false }, async (request, reply) => {
      const req = sentRequest(ctx, request);
      await streamAnswer(reply, (signal) => ctx.model.research(req, signal), (chunk) => JSON.stringify(chunk));
    });
  },
};
