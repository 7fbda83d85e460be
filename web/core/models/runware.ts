/*
 * Turns requests for text, images, audio and video into JSON tasks, posts them to one endpoint and
 * reduces the answers to plain strings. The public methods build a task and hand it to runAll,
 * which does the retrying, the parsing and the mapping of failures to sentences, then check that
 * the result carries the field they need. Text, images and audio come back in that one exchange.
 * Video is submitted first and then polled under the same task id until it succeeds, fails, is
 * aborted or runs out of time.
 */
import type { FetchFn } from "../api/connection";
import type { ModelMessage } from "../api/types";
import { uuid } from "../ids";
import type { VideoModel } from "./catalogue";

/** A failure of the inference task client: a sentence for the user, without status. */
export class InferenceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InferenceError";
  }
}

/**
 * The index signature lets a task builder add the fields of its own task type. The id is made by
 * the caller, which is what allows video polling to ask for the same task again.
 */
export interface InferenceTask {
  taskType: string;
  taskUUID: string;
  [field: string]: unknown;
}

/**
 * Nothing here is validated on arrival: answers are cast to this shape, so the media and text
 * fields stay unknown until a typeof check at the point of use.
 */
export interface TaskResult {
  taskUUID?: string;
  text?: unknown;
  imageURL?: unknown;
  videoURL?: unknown;
  audioURL?: unknown;
  status?: string;
  progress?: unknown;
  message?: string;
}

export interface ImageTaskRequest {
  model: string;
  prompt: string;
  width: number;
  height: number;
  count: number;
  referenceImage?: string;
}

export interface VideoTaskRequest {
  spec: VideoModel;
  prompt: string;
  duration: number;
  /**
   * Matters for models sized by width and height; a model with a named resolution ignores it.
   */
  landscape: boolean;
  firstFrame?: string;
}

export interface AudioTaskRequest {
  model: string;
  format?: string;
  speech?: { text: string; voice: string; speed?: number };
  prompt?: string;
  duration?: number;
  settings?: Record<string, unknown>;
}

/**
 * Retries after the first attempt, so a call makes at most three requests.
 */
const MAX_RETRIES = 2;
const MAX_RETRY_WAIT = 30_000;
const FIRST_POLL = 3000;
const MAX_POLL = 10_000;
const VIDEO_DEADLINE = 900_000;

/** Resolves after `ms`; an abort of the signal drops the timer and fails with "Cancelled.". */
export function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    // An aborted signal does not fire its event again, so without this check the wait would run
    // its full time.
    if (signal?.aborted) return reject(new InferenceError("Cancelled."));
    const onAbort = () => {
      clearTimeout(timer);
      reject(new InferenceError("Cancelled."));
    };
    const timer = setTimeout(() => {
      // One signal serves a whole polling run; without this removal a listener would be left
      // behind after each wait.
      signal?.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

/**
 * Undefined stands for text that is not JSON, such as an HTML error page; callers then see a body
 * with neither data nor errors.
 */
const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/**
 * Looks at the first entry and ignores the rest. A missing, empty or non-list `errors` gives
 * undefined, which leaves the decision to the status.
 */
const firstError = (body: unknown): { message?: unknown; code?: unknown } | undefined => {
  const errors = (body as { errors?: unknown } | undefined)?.errors;
  return Array.isArray(errors) && errors.length > 0 ? (errors[0] as { message?: unknown; code?: unknown }) : undefined;
};

/** The client of an inference service that speaks the task protocol: JSON task lists posted to one endpoint. */
export class RunwareClient {
  constructor(
    readonly apiKey: string,
    readonly endpoint: string,
    readonly service: string,
    readonly fetchFn: FetchFn,
  ) {}

  /**
   * The code is tested before the wording, so an entry with a known code loses its own message.
   * Text that matches nothing reaches the user unchanged.
   */
  private taskError(message: string, code?: unknown): InferenceError {
    if (code === "invalidApiKey") return new InferenceError(`${this.service} rejected the API key. Check it in Settings, AI compute.`);
    if (code === "insufficientCredits") return new InferenceError(`Your ${this.service} balance is too low.`);
    if (/token limit/i.test(message)) return new InferenceError("The model ran out of room while thinking. Try a shorter request, or pick a non-reasoning model in Settings.");
    return new InferenceError(message);
  }

  /**
   * An error entry takes precedence over the status: a 401 whose entry says "Model unavailable."
   * yields that text, not the API key sentence.
   */
  private httpError(body: unknown, status: number): InferenceError {
    const entry = firstError(body);
    if (entry) return this.taskError(typeof entry.message === "string" && entry.message ? entry.message : "Request failed.", entry.code);
    if (status === 401) return new InferenceError(`${this.service} rejected the API key. Check it in Settings, AI compute.`);
    if (status === 402) return new InferenceError(`This month’s ${this.service} allowance is used up.`);
    if (status === 429) return new InferenceError(`${this.service} is busy right now. Please try again in a moment.`);
    return new InferenceError(`${this.service} request failed (HTTP ${status}).`);
  }

  /** The one exchange: busy and server errors are retried twice before they count. */
  async runAll(tasks: InferenceTask[], lenient = false): Promise<TaskResult[]> {
    // The loop needs no bound of its own: a pass returns, throws or continues, and continuing
    // requires attempt < 2.
    for (let attempt = 0; ; attempt++) {
      const res = await this.fetchFn(this.endpoint, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${this.apiKey}` },
        body: JSON.stringify(tasks),
      });
      if ((res.status === 429 || res.status >= 500) && attempt < MAX_RETRIES) {
        // A missing header gives 0 and an HTTP date gives NaN; neither is above zero, so the
        // default waits of 2 s and then 4 s apply.
        const seconds = Number(res.headers.get("Retry-After"));
        const ms = seconds > 0 ? seconds * 1000 : attempt === 0 ? 2000 : 4000;
        // This answer will not be read, so its stream is dropped; the catch keeps a failed cancel
        // from becoming an unhandled rejection.
        void res.body?.cancel().catch(() => undefined);
        await wait(Math.min(ms, MAX_RETRY_WAIT));
        continue;
      }
      // Read as text first, so that a body that is not JSON still ends in a sentence built from
      // the status instead of a parse error.
      const body = parseJson(await res.text());
      const data = (body as { data?: unknown } | undefined)?.data;
      const results = Array.isArray(data) ? (data as TaskResult[]) : [];
      // An OK status with errors fails in strict mode if there are no results; with at least one
      // result the errors are ignored. Lenient mode lifts that rule alone: a status of 400 or more
      // still throws.
      if (res.status >= 400 || (!lenient && results.length === 0 && (body as { errors?: unknown } | undefined)?.errors !== undefined)) {
        throw this.httpError(body, res.status);
      }
      return results;
    }
  }

  private textTask(messages: ModelMessage[], model: string, maxTokens: number): InferenceTask {
    // System messages are gathered from wherever they stand in the conversation, since they travel
    // in the settings and not in the message list.
    const system = messages.filter((m) => m.role === "system").map((m) => m.content).join("\n\n");
    const settings: Record<string, unknown> = { maxTokens, temperature: 0.7 };
    if (system !== "") settings.systemPrompt = system;
    return {
      taskType: "textInference",
      taskUUID: uuid(),
      model,
      messages: messages.filter((m) => m.role !== "system").map(({ role, content }) => ({ role, content })),
      settings,
      deliveryMethod: "sync",
    };
  }

  async chat(messages: ModelMessage[], model: string, maxTokens = 8192): Promise<string> {
    const [first] = await this.runAll([this.textTask(messages, model, maxTokens)]);
    // An empty string is still text and is returned; a missing or non-string value fails.
    if (typeof first?.text !== "string") throw new InferenceError("The model returned no text.");
    return first.text;
  }

  async generateImages(request: ImageTaskRequest): Promise<string[]> {
    const task: InferenceTask = {
      taskType: "imageInference",
      taskUUID: uuid(),
      model: request.model,
      positivePrompt: request.prompt,
      width: request.width,
      height: request.height,
      numberResults: request.count,
      outputType: "URL",
      outputFormat: "PNG",
    };
    if (request.referenceImage) task.inputs = { referenceImages: [request.referenceImage] };
    // Results without a string address are dropped, so the list can be shorter than the requested
    // count.
    const urls = (await this.runAll([task])).map((r) => r.imageURL).filter((u): u is string => typeof u === "string");
    if (urls.length === 0) throw new InferenceError("No images were returned.");
    return urls;
  }

  async generateAudio(request: AudioTaskRequest): Promise<string> {
    const task: InferenceTask = { taskType: "audioInference", taskUUID: uuid(), model: request.model, outputType: "URL", outputFormat: request.format || "MP3" };
    if (request.speech) {
      const { text, voice, speed } = request.speech;
      // A speed of 0 is left out like a missing one; the same truthiness rule applies to the
      // prompt and duration below.
      task.speech = speed ? { text, voice, speed } : { text, voice };
    }
    if (request.prompt) task.positivePrompt = request.prompt;
    if (request.duration) task.duration = request.duration;
    if (request.settings) task.settings = request.settings;
    const [first] = await this.runAll([task]);
    if (typeof first?.audioURL !== "string") throw new InferenceError("No audio was returned.");
    return first.audioURL;
  }

  /** Submits a video task and polls for it (3 s, growing by half up to 10 s) for at most 15 minutes. */
  async generateVideo(request: VideoTaskRequest, onProgress: (progress: number | null) => void, signal?: AbortSignal): Promise<string> {
    // Kept in a variable because the polls must name the same task as the submission.
    const id = uuid();
    const task: InferenceTask = {
      taskType: "videoInference",
      taskUUID: id,
      model: request.spec.id,
      positivePrompt: request.prompt,
      duration: request.duration,
      outputFormat: "MP4",
      deliveryMethod: "async",
    };
    const size = request.spec.size;
    if ("resolution" in size) task.resolution = size.resolution;
    else Object.assign(task, request.landscape ? { width: size.width, height: size.height } : { width: size.height, height: size.width });
    if (request.firstFrame) task.inputs = { frameImages: [{ image: request.firstFrame, frame: "first" }] };
    // Strict mode makes a refused submission throw before polling starts; an empty result list
    // without errors is accepted.
    await this.runAll([task]);

    const deadline = Date.now() + VIDEO_DEADLINE;
    for (let delay = FIRST_POLL; Date.now() < deadline; delay = Math.min(delay * 1.5, MAX_POLL)) {
      await wait(delay, signal);
      // Lenient, because an answer with errors and no data is taken as "not ready yet" here and
      // must not end the run.
      const results = await this.runAll([{ taskType: "getResponse", taskUUID: id }], true);
      // Falls back to the first result when none carries the id.
      const result = results.find((r) => r.taskUUID === id) ?? results[0];
      if (!result) continue;
      // Called for the final result too, and with null when the poll gave no number.
      onProgress(typeof result.progress === "number" ? result.progress : null);
      // A success without an address does not end the loop; polling goes on until one arrives or
      // the deadline passes.
      if (result.status === "success" && typeof result.videoURL === "string") return result.videoURL;
      if (result.status === "error") throw new InferenceError(result.message || "Video generation failed.");
    }
    throw new InferenceError("The video is taking longer than expected. Try again in a few minutes.");
  }
}
