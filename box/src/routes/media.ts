/*
 * Makes images, sound and video on request and keeps each result for the person who asked. Images
 * and sound are made while the request waits and stored by keep, which writes the bytes as a blob
 * and then the row that names it. Video is handed to VideoJobs, which answers at once and is
 * followed through /jobs. Bodies pass through the small checkers at the top, which throw a 400
 * with a sentence before anything is made from the value they check. The api and pages parts each
 * open a BlobStore on the same "media" folder, one to write and remove files, the other to serve
 * them.
 */
import type { FastifyRequest } from "fastify";
import type { BoxContext, BoxModule } from "../context";
import { BlobStore } from "../drive/blobs";
import { capabilityRoute, sendFile } from "../files/serve";
import { requireUser } from "../http/auth";
import { badRequest } from "../http/errors";
import { boolean, jsonBody, modelField, optionalText, text, type Body } from "../http/input";
import { fileNameFor, insertMedia, listMedia, MEDIA_AREA, MEDIA_KINDS, mediaBlobsInUse, mediaFileFinder, removeMedia, setFavourite, type MediaItem, type MediaKind, type NewMedia } from "../media/items";
import { RENDERS_ON_BOX, RENDERS_PER_PERSON, VideoJobs, type VideoOrder } from "../media/jobs";
import type { MadeFile } from "../media/make";
import { MEDIA_MIGRATIONS } from "../media/schema";
import { Turns } from "../media/turns";

/** Requests may carry a reference image or first frame as a data URL of up to 10 MB. */
const IMAGE_BODY_LIMIT = 16 * 1024 * 1024;

/**
 * Both limits are included. Null counts as missing and takes the fallback; with no fallback, a
 * missing field is refused. A text such as "5" is refused too, not converted.
 */
function number(body: Body, field: string, min: number, max: number, fallback?: number): number {
  const value = body[field] ?? fallback;
  if (typeof value !== "number" || !Number.isFinite(value) || value < min || value > max) throw badRequest(`"${field}" must be a number from ${min} to ${max}.`);
  return value;
}

/**
 * Missing tags become an empty list, but one bad entry refuses the whole request; nothing is cut
 * short or dropped.
 */
function tags(body: Body): string[] {
  const value = body.tags ?? [];
  if (!Array.isArray(value) || value.length > 20 || !value.every((t) => typeof t === "string" && t.length <= 100)) throw badRequest("The tags must be a list of short texts.");
  return value as string[];
}

/**
 * A missing field becomes an empty object, so the checks on the fields inside it decide what is
 * required. Arrays need their own test because typeof calls them objects too.
 */
function object(body: Body, field: string): Body {
  const value = body[field] ?? {};
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw badRequest(`"${field}" must be an object.`);
  return value as Body;
}

/**
 * Rounds to the nearest even number, so 101 becomes 102. The limits used with it, 64 and 1920, are
 * even themselves, so rounding cannot leave the range.
 */
const even = (n: number) => Math.round(n / 2) * 2;

function videoOrder(request: FastifyRequest): VideoOrder {
  const body = jsonBody(request);
  const meta = object(body, "meta");
  // A boolean in the body wins over the one in meta, and with neither the clip is landscape. The
  // choice only sets the default size, 1280 by 720 or 720 by 1280; a width or height given in meta
  // still counts.
  const landscape = typeof body.landscape === "boolean" ? body.landscape : meta.landscape !== false;
  const width = even(number(meta, "width", 64, 1920, landscape ? 1280 : 720));
  const height = even(number(meta, "height", 64, 1920, landscape ? 720 : 1280));
  const prompt = text(body, "prompt", { max: 4000 });
  // In meta the caller's own fields are spread first, so the checked landscape, width and height
  // replace the raw values.
  return {
    prompt,
    displayPrompt: optionalText(body, "displayPrompt", { max: 4000 }) ?? prompt,
    model: modelField(body),
    seconds: number(body, "duration", 1, 30, 5),
    width,
    height,
    tags: tags(body),
    meta: { ...meta, landscape, width, height },
  };
}

/**
 * Null means no filter, for a missing kind and for an empty "?kind=" alike; an unknown kind is
 * refused rather than answered with an empty list.
 */
function kindOf(raw: unknown): MediaKind | null {
  if (raw === undefined || raw === "") return null;
  if (!(MEDIA_KINDS as readonly unknown[]).includes(raw)) throw badRequest(`The kind must be one of: ${MEDIA_KINDS.join(", ")}.`);
  return raw as MediaKind;
}

/** Loaded at the first thing made: a box no one makes media on keeps the makers out of its memory. */
const makers = () => import("../media/make");

async function audioFile(ctx: BoxContext, body: Body): Promise<{ made: MadeFile; model: string; prompt: string }> {
  const request = object(body, "request");
  const tools = { ffmpeg: ctx.config.ffmpeg, espeak: ctx.config.espeak };
  const format = optionalText(request, "format", { max: 10 }) ?? "MP3";
  if (!["MP3", "WAV"].includes(format.toUpperCase())) throw badRequest("The format must be MP3 or WAV.");
  const model = optionalText(request, "model", { max: 200, blank: true }) ?? "";
  // Loaded after the format check, so a request refused there does not bring the makers into
  // memory.
  const { makeMusic, makeSpeech } = await makers();
  // The presence of "speech" alone chooses between the two; a prompt inside the request is read
  // only for music.
  if (request.speech !== undefined) {
    const speech = object(request, "speech");
    const script = text(speech, "text", { max: 5000 });
    const made = await makeSpeech(script, optionalText(speech, "voice", { max: 100 }) ?? "", number(speech, "speed", 0.5, 2, 1), format, tools);
    // The prompt kept with the item is the one beside the request, if given; the script that was
    // spoken is the fallback.
    return { made, model, prompt: optionalText(body, "prompt", { max: 5000 }) ?? script };
  }
  const musicPrompt = text(request, "prompt", { max: 4000 });
  const made = await makeMusic(musicPrompt, number(request, "duration", 5, 300, 30), format, tools);
  return { made, model, prompt: optionalText(body, "prompt", { max: 4000 }) ?? musicPrompt };
}

/** Generated images, sound and video, each kept for its owner. */
export const media: BoxModule = {
  name: "media",
  migrations: MEDIA_MIGRATIONS,
  api(api, ctx) {
    const blobs = new BlobStore(ctx.config.dataDir, "media");
    const jobs = new VideoJobs(ctx, blobs);
    // Sound is made while the request waits, but takes turns as renders do.
    const soundTurns = new Turns(RENDERS_PER_PERSON, RENDERS_ON_BOX);
    api.addHook("onClose", async () => jobs.stopAll());
    // The blob comes first because the row needs its name. If the row cannot be written the blob
    // is removed again, so a failed insert leaves no file without an owner.
    const keep = (ownerId: string, made: MadeFile, fields: Omit<NewMedia, "mime" | "blob" | "fileName">, fileName: string): MediaItem => {
      const blob = blobs.write(made.bytes);
      try {
        return insertMedia(ctx.db, ownerId, { ...fields, fileName, mime: made.mime, blob }, ctx.now());
      } catch (error) {
        blobs.remove(blob);
        throw error;
      }
    };

    // Bodies this large are taken only from someone signed in, checked before they are read.
    const large = { bodyLimit: IMAGE_BODY_LIMIT, onRequest: async (request: FastifyRequest) => void requireUser(ctx, request) };

    api.post("/images", large, async (request) => {
      const user = requireUser(ctx, request);
      const body = jsonBody(request);
      const prompt = text(body, "prompt", { max: 4000 });
      const shown = optionalText(body, "displayPrompt", { max: 4000 }) ?? prompt;
      const width = Math.round(number(body, "width", 64, 2048, 1024));
      const height = Math.round(number(body, "height", 64, 2048, 1024));
      // Fractions are rounded after the range check, so 2.6 makes three images, and the result
      // still lies from 1 to 4.
      const count = Math.round(number(body, "count", 1, 4, 1));
      const model = modelField(body);
      const labels = tags(body);
      const { makeImage } = await makers();
      // The position n goes to the maker with the same prompt and size, and the file names count
      // from 1.
      return Array.from({ length: count }, (_, n) =>
        keep(user.id, makeImage(prompt, width, height, n), { kind: "image", prompt: shown, model, width, height, tags: labels }, fileNameFor(shown, "image", "png", n + 1)),
      );
    });

    api.post("/audio", async (request) => {
      const user = requireUser(ctx, request);
      const body = jsonBody(request);
      // Waits here until the person and the box both have a free place; nothing is made before
      // that.
      const endTurn = await soundTurns.take(user.id);
      // The turn is given back on failure as well, or a refused request would hold its place for
      // good.
      const { made, model, prompt } = await audioFile(ctx, body).finally(endTurn);
      return keep(user.id, made, { kind: "audio", prompt, model, duration: made.duration, tags: tags(body) }, fileNameFor(prompt, "audio", made.extension));
    });

    // The sign-in is checked before the order is read, and the answer is the new job, not the
    // clip.
    api.post("/video", large, async (request) => jobs.start(requireUser(ctx, request).id, videoOrder(request)));

    api.get("/jobs", async (request) => jobs.list(requireUser(ctx, request).id));

    api.delete<{ Params: { id: string } }>("/jobs/:id", async (request) => {
      jobs.cancel(requireUser(ctx, request).id, request.params.id);
      return { ok: true };
    });

    api.get<{ Querystring: { kind?: string } }>("/media", async (request) => listMedia(ctx.db, requireUser(ctx, request).id, kindOf(request.query.kind)));

    api.patch<{ Params: { id: string } }>("/media/:id", async (request) => {
      const user = requireUser(ctx, request);
      return setFavourite(ctx.db, user.id, request.params.id, boolean(jsonBody(request), "favourite"));
    });

    api.delete<{ Params: { id: string } }>("/media/:id", async (request) => {
      // The row goes first, and its owner check throws for someone else's item before any file is
      // touched. The blob name it returns is what gets removed.
      blobs.remove(removeMedia(ctx.db, requireUser(ctx, request).id, request.params.id));
      return { ok: true };
    });
  },
  pages(app, ctx) {
    const blobs = new BlobStore(ctx.config.dataDir, "media");
    // Runs once as the pages are set up, with the list of blobs that rows still name.
    blobs.sweep(mediaBlobsInUse(ctx.db));
    // These files are reached by the link itself, with no requireUser here, so an image or player
    // can load them without a token.
    capabilityRoute(
      app,
      MEDIA_AREA,
      mediaFileFinder(ctx.db),
      (row, request, reply) => sendFile(request, reply, { path: blobs.path(row.blob), mime: row.mime, name: row.file_name }),
    );
  },
};
