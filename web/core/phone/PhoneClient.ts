import { BoxClient, type FetchFn, type UploadFile } from "../api/client";
import { ApiError } from "../api/errors";
import type { BoxInfo, DriveItem, DriveText, ModelMessage } from "../api/types";
import type { PhoneProfile } from "../box/phoneMode";
import { errorText } from "../errorText";
import { RunwareClient } from "../models/runware";
import type { PhoneShell } from "../platform/phoneShell";
import { accountFolder } from "./accounts";
import { CLOUD_SERVICE, PHONE_URL, needsBox } from "./constants";
import { PhoneDocs } from "./docs";
import { phoneFiles } from "./files";
import { PhoneMedia } from "./media";
import { nativeDownload, nativeFetch } from "./nativeHttp";
import { answerLocally } from "./requests";
import { VideoJobs } from "./videoJobs";

/** What a phone client stands on: the shell, the cloud's address, the stored session. */
export interface PhoneEnv {
  shell: PhoneShell;
  cloudUrl(): Promise<string>;
  /** Writes a new name into the stored session, so it survives a restart. */
  storeName(name: string): Promise<void>;
  /** An address for content that lives as long as the page. */
  objectUrl?(blob: Blob): string;
}

/**
 * The answer, unless the signal stops it first: then it fails at once with the
 * signal's reason, and an answer that comes later is dropped. The native HTTP
 * cannot be cancelled, so the request itself still runs to its end.
 */
export function unlessStopped<T>(answer: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    if (signal.aborted) stop();
    signal.addEventListener("abort", stop, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener("abort", stop));
  });
}

const asApiError = (error: unknown) => (error instanceof ApiError ? error : new ApiError(errorText(error), 500));

/**
 * The box client of phone mode: answers the box's requests itself, from files
 * on the phone, from Quorvia Cloud and, to read a page, from the page itself.
 * What needs a box fails with status 501.
 */
export class PhoneClient extends BoxClient {
  readonly key: string;
  readonly profile: PhoneProfile;
  readonly env: PhoneEnv;
  /** The shell's native HTTP: all of phone mode's traffic goes through it. */
  readonly http: FetchFn;
  readonly docsCache: PhoneDocs;
  readonly library: PhoneMedia;
  readonly videoJobs = new VideoJobs();

  constructor(key: string, profile: PhoneProfile, env: PhoneEnv) {
    const http = nativeFetch(env.shell);
    super(PHONE_URL, key, http);
    this.key = key;
    this.profile = profile;
    this.env = env;
    this.http = http;
    let folder: Promise<string> | null = null;
    const files = phoneFiles(env.shell, () =>
      (folder ??= accountFolder(env.shell, key).catch((error: unknown) => {
        folder = null;
        throw error;
      })),
    );
    this.docsCache = new PhoneDocs(files);
    this.library = new PhoneMedia(files, (url) => nativeDownload(env.shell, url));
  }

  /** Every address in phone mode is already absolute (file and object addresses). */
  override url(path: string): string {
    return path;
  }

  phoneInfo(): BoxInfo {
    return { name: this.profile.name, version: "", setUp: true, compute: "key", computeReady: true, people: 1, remoteUrl: null, hosted: false, personal: false, apps: ["hospital"] };
  }

  /** A task client of Quorvia Cloud with this key, at the cloud's current address. */
  async cloud(): Promise<RunwareClient> {
    return new RunwareClient(this.key, await this.env.cloudUrl(), CLOUD_SERVICE, this.http);
  }

  override async req<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    try {
      return (await answerLocally(this, method, path, body)) as T;
    } catch (error) {
      throw asApiError(error);
    }
  }

  /** One answer from the cloud, handed over whole; a stopped reply ends at once and its late answer is dropped. */
  override async chatStream(messages: ModelMessage[], model: string, onText: (text: string) => void, signal?: AbortSignal, maxTokens?: number): Promise<void> {
    const text = await unlessStopped(this.chat(messages, model, maxTokens), signal);
    if (text !== "") onText(text);
  }

  /** The same as a chat: the cloud sends no research events. */
  override research(messages: ModelMessage[], model: string, onText: (text: string) => void, _onEvent: (event: unknown) => void, signal?: AbortSignal, maxTokens?: number): Promise<void> {
    return this.chatStream(messages, model, onText, signal, maxTokens);
  }

  override async stream(): Promise<void> {
    throw needsBox();
  }

  override async workEvents(): Promise<void> {
    throw needsBox();
  }

  override async chatUpload(_file: UploadFile): Promise<DriveText> {
    throw needsBox();
  }

  override async upload(_file: UploadFile): Promise<DriveItem> {
    throw needsBox();
  }
}
