/*
 * Answers box requests on the phone itself, with one phone client holding the state.
 * `answerLocally` splits the address, looks up a handler by method and first path segment, and
 * passes it the client and the split request. Handlers read the profile, docs cache, library or
 * job list, or go out through the client's cloud or HTTP. Image and audio requests wait for the
 * cloud and then save the results in the library; a video request returns a job at once and saves
 * when its run ends. Where no handler fits, the error from `needsBox` is thrown.
 */
import { ApiError } from "../api/errors";
import type { MediaItem, ModelMessage, Person } from "../api/types";
import { shortId } from "../ids";
import { videoSpec } from "../models/catalogue";
import type { AudioTaskRequest } from "../models/runware";
import { cloudSearch, keyCheck } from "./cloudApi";
import { NEEDS_BOX_MESSAGE, needsBox } from "./constants";
import { mediaExtension } from "./media";
import type { PhoneClient } from "./PhoneClient";
import { pageAddress } from "./pageAddress";
import { readWebPage } from "./webPage";

interface LocalRequest {
  /** The path without its query. */
  path: string;
  /**
   * The path's non-empty parts, still percent-encoded: `/media/a%20b` gives `media` and `a%20b`,
   * and `decode` turns the latter into `a b`.
   */
  segments: string[];
  query: URLSearchParams;
  // The page's own request bodies, as its box client sends them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/**
 * An answer may be a plain value or a promise. `answerLocally` is async, so its caller gets a
 * promise either way, and a handler that throws at once becomes a rejection.
 */
type Answer = (client: PhoneClient, request: LocalRequest) => unknown;

interface VideoMeta {
  width?: number;
  height?: number;
}

export const NO_PASSWORD = "There’s no password to change on this phone: it signs in with your Quorvia Key.";

const OK = { ok: true };

/**
 * Kinds missing from this table are served as plain text.
 */
const ARTIFACT_TYPES: Record<string, string> = { html: "text/html", svg: "image/svg+xml" };

/**
 * Decodes an id from the path. A missing segment, as in `DELETE /media`, is refused as a request
 * for a box before any store sees undefined; a malformed escape such as `%zz` throws a URIError.
 */
const decode = (segment: string | undefined) => {
  if (segment === undefined) throw needsBox();
  return decodeURIComponent(segment);
};

/**
 * Password fields are checked before the name, so a body holding both changes nothing.
 */
async function rename(client: PhoneClient, body: { name?: unknown; currentPassword?: unknown; newPassword?: unknown } | undefined) {
  if (body?.currentPassword !== undefined || body?.newPassword !== undefined) throw new ApiError(NO_PASSWORD, 400);
  const name = typeof body?.name === "string" ? body.name.trim() : "";
  // A blank or non-string name keeps the current one and still answers the user.
  if (name !== "") {
    // Stored first: if the write fails, the profile in memory keeps the old name.
    await client.env.storeName(name);
    client.profile.user = { ...client.profile.user, name };
  }
  return client.profile.user;
}

/**
 * The cloud gets `prompt`, while the library records `displayPrompt` when there is one.
 */
async function images(client: PhoneClient, body: { prompt: string; displayPrompt?: string; model: string; width: number; height: number; count: number; referenceImage?: string; tags?: string[] }) {
  const { prompt, model, width, height, count, referenceImage } = body;
  const urls = await (await client.cloud()).generateImages({ model, prompt, width, height, count, referenceImage });
  const items: MediaItem[] = [];
  // Saved one after another, so the items keep the order of the addresses. A failed save rejects
  // the request and the addresses after it are not tried.
  for (const url of urls) items.push(await client.library.save(url, { kind: "image", prompt: body.displayPrompt ?? prompt, model, width, height, tags: body.tags ?? [] }));
  return items;
}

async function audio(client: PhoneClient, body: { request: AudioTaskRequest; prompt: string; tags?: string[] }) {
  const { request } = body;
  // An unknown format is refused before the generation is paid for.
  mediaExtension("audio", request.format);
  const url = await (await client.cloud()).generateAudio(request);
  return client.library.save(url, { kind: "audio", prompt: body.prompt, model: request.model, duration: request.duration, tags: body.tags ?? [] }, request.format);
}

function video(client: PhoneClient, body: { prompt: string; displayPrompt?: string; model: string; duration: number; landscape: boolean; firstFrame?: string; meta?: VideoMeta & Record<string, unknown>; tags?: string[] }) {
  const prompt = body.displayPrompt ?? body.prompt;
  const meta = body.meta ?? {};
  // The job is returned before the cloud is asked. Whatever throws inside this callback,
  // `videoSpec` included, ends as the job's error and not as a failed request.
  return client.videoJobs.start(prompt, meta, async (onProgress) => {
    const task = { spec: videoSpec(body.model), prompt: body.prompt, duration: body.duration, landscape: body.landscape, firstFrame: body.firstFrame };
    const url = await (await client.cloud()).generateVideo(task, onProgress);
    return client.library.save(url, { kind: "video", prompt, model: body.model, duration: body.duration, width: meta.width, height: meta.height, tags: body.tags ?? [] });
  });
}

async function readPage(client: PhoneClient, url: unknown) {
  // `pageAddress` throws before anything is fetched if the address is not allowed.
  const res = await client.http(pageAddress(url), { method: "GET" });
  // An error page is a failure, not the page's content.
  if (res.status >= 400) throw new Error(`Couldn’t read that page (HTTP ${res.status}).`);
  // The address as it was given, not its normalised form, becomes the title of a page without one.
  return readWebPage(await res.text(), String(url));
}

/** The box's requests that phone mode answers, by method and first path segment. */
const ANSWERS: Record<string, Answer> = {
  "GET /info": (c) => c.phoneInfo(),
  "GET /me": (c) => c.profile.user,
  "PATCH /me": (c, r) => rename(c, r.body),
  "POST /logout": () => OK,
  "POST /notifications": () => OK,
  "GET /notifications": () => [],
  "GET /people": (c): Person[] => [{ id: c.profile.user.id, name: c.profile.user.name }],
  "GET /speech": () => ({ state: "error", model: "", progress: 0, error: NEEDS_BOX_MESSAGE }),
  "GET /admin": async (c, r) => {
    // The whole path is compared, so other admin paths, even this one with a trailing slash, need
    // a box.
    if (r.path !== "/admin/compute/allowance") throw needsBox();
    return keyCheck(c.http, await c.env.cloudUrl(), c.key);
  },
  "POST /chat": async (c, r) => {
    const { messages, model, maxTokens } = r.body as { messages: ModelMessage[]; model: string; maxTokens?: number };
    return { text: await (await c.cloud()).chat(messages, model, maxTokens) };
  },
  "GET /docs": (c, r) => c.docsCache.list(r.segments[1] ?? ""),
  "PUT /docs": async (c, r) => (await c.docsCache.put(r.segments[1] ?? "", decode(r.segments[2]), r.body), OK),
  "DELETE /docs": async (c, r) => (await c.docsCache.remove(r.segments[1] ?? "", decode(r.segments[2])), OK),
  "POST /images": (c, r) => images(c, r.body),
  "POST /audio": (c, r) => audio(c, r.body),
  "POST /video": (c, r) => video(c, r.body),
  "GET /jobs": (c) => c.videoJobs.list(),
  "DELETE /jobs": (c, r) => (c.videoJobs.forget(decode(r.segments[1])), OK),
  "GET /media": (c, r) => c.library.list(r.query.get("kind")),
  "PATCH /media": (c, r) => c.library.update(decode(r.segments[1]), r.body ?? {}),
  "DELETE /media": async (c, r) => (await c.library.remove(decode(r.segments[1])), OK),
  "POST /artifacts": (c, r) => {
    // A missing body or unknown kind gives `text/plain;charset=utf-8`, and missing content an
    // empty blob.
    const type = `${ARTIFACT_TYPES[r.body?.kind] ?? "text/plain"};charset=utf-8`;
    const objectUrl = c.env.objectUrl ?? ((blob: Blob) => URL.createObjectURL(blob));
    return { id: shortId(), url: objectUrl(new Blob([String(r.body?.content ?? "")], { type })) };
  },
  "POST /web": async (c, r) => {
    if (r.segments[1] === "search") return cloudSearch(c.http, await c.env.cloudUrl(), c.key, r.body?.query, r.body?.count);
    if (r.segments[1] === "read") return readPage(c, r.body?.url);
    throw needsBox();
  },
};

/** Answers one box request on the phone; what needs a box fails with status 501. */
export async function answerLocally(client: PhoneClient, method: string, fullPath: string, body: unknown): Promise<unknown> {
  // `GET /media?kind=image` is cut at the question mark: the path `/media` gives the key `GET
  // /media`, and the query holds `kind=image`. The method is matched as written, so it must be in
  // capitals.
  const cut = fullPath.indexOf("?");
  const path = cut < 0 ? fullPath : fullPath.slice(0, cut);
  const segments = path.split("/").filter((s) => s !== "");
  const answer = ANSWERS[`${method} /${segments[0] ?? ""}`];
  if (!answer) throw needsBox();
  return answer(client, { path, segments, query: new URLSearchParams(cut < 0 ? "" : fullPath.slice(cut + 1)), body });
}
