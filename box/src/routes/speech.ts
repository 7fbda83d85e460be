/*
 * Reports and prepares the speech model, and turns posted audio into text. The status and prepare
 * routes share one SpeechModel per box, which goes back to idle when the settings name another
 * model. Transcription sits in a Fastify plugin of its own and doesn't consult that model's state.
 */
import type { FastifyInstance } from "fastify";
import type { BoxContext, BoxModule } from "../context";
import { requireUser } from "../http/auth";
import { badRequest } from "../http/errors";
import { acceptRawBodies, bodyBytes } from "../http/raw-body";
import { SpeechModel } from "../speech/model-status";
import { recognise, SAMPLE_RATE } from "../speech/recogniser";

/** Up to four minutes of 16 kHz float samples in one request. */
const MAX_SECONDS = 240;
/**
 * Four bytes per sample: 240 × 16,000 × 4 = 15,360,000 bytes.
 */
const BODY_LIMIT = MAX_SECONDS * SAMPLE_RATE * 4;

function samplesOf(body: unknown): Float32Array {
  const bytes = bodyBytes(body);
  if (!bytes) throw badRequest("Send the audio as 32-bit float samples in the request body.");
  if (bytes.length % 4 !== 0) throw badRequest("The audio must be whole 32-bit float samples (4 bytes each).");
  const samples = new Float32Array(bytes.length / 4);
  // Reads each value as little-endian whatever the machine's own byte order, and turns NaN and
  // infinities into silence so that they can't spread through later arithmetic.
  for (let i = 0; i < samples.length; i++) {
    const v = bytes.readFloatLE(i * 4);
    samples[i] = Number.isFinite(v) ? v : 0;
  }
  return samples;
}

function rawAudio(ctx: BoxContext) {
  // Registered as a child scope, so the parsers and hooks set on it don't reach the JSON routes
  // beside it.
  return async (raw: FastifyInstance) => {
    acceptRawBodies(raw, BODY_LIMIT, `Send at most ${MAX_SECONDS / 60} minutes of audio at a time.`, (request) => requireUser(ctx, request));
    raw.post<{ Querystring: { language?: string; timestamps?: string } }>("/transcribe", { bodyLimit: BODY_LIMIT }, async (request) => {
      requireUser(ctx, request);
      // A query value can be of any length or repeated, so it is made a string and cut to 40
      // characters.
      const language = String(request.query.language ?? "auto").slice(0, 40);
      return recognise(samplesOf(request.body), language, request.query.timestamps === "1");
    });
  };
}

/** The speech-recognition model and transcription. */
export const speech: BoxModule = {
  name: "speech",
  api(api, ctx) {
    const model = new SpeechModel(() => ctx.settings.get().speechModel, ctx.config.speechLoadMs, ctx.now);
    let chosen = ctx.settings.get().speechModel;
    // Compares with the last seen choice, because a change to some other setting must not throw
    // away a loaded model.
    ctx.settings.onChange((settings) => {
      if (settings.speechModel !== chosen) model.reset();
      chosen = settings.speechModel;
    });

    api.get("/speech/status", async (request) => {
      requireUser(ctx, request);
      return model.status();
    });

    api.post("/speech/prepare", async (request) => {
      requireUser(ctx, request);
      return model.prepare();
    });

    void api.register(rawAudio(ctx));
  },
};
