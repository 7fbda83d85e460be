import { ApiError } from "../api/errors";
import type { MediaItem, MediaKind } from "../api/types";
import { shortId } from "../ids";
import { serialQueue, type PhoneFiles } from "./files";

const INDEX = "media/index.json";

// Audio formats a generated file may be saved as; the format also names the file.
const AUDIO_FORMATS = new Set(["mp3", "wav", "flac", "ogg", "opus", "aac", "m4a"]);

/** The file extension of a generated file of this kind (audio: the requested format). */
export function mediaExtension(kind: MediaKind, format?: string): string {
  if (kind === "image") return "png";
  if (kind === "video") return "mp4";
  const extension = (format || "mp3").toLowerCase();
  if (!AUDIO_FORMATS.has(extension)) throw new ApiError(`Audio can’t be saved as “${format}”. Choose MP3 or WAV.`, 400);
  return extension;
}

const FILE_NAME = /^[0-9a-f]{16}\.[a-z0-9]+$/;

/** The fields of a new item that its request decides; the library adds the rest. */
export type MediaFields = Pick<MediaItem, "kind" | "prompt" | "model" | "tags"> & Partial<Pick<MediaItem, "width" | "height" | "duration">>;

/**
 * The media library of phone mode: generated files in media/ of the key's folder and their
 * index, newest first. Every change of the index reads, changes and writes it
 * whole, one change at a time, so two changes at once lose nothing.
 */
export class PhoneMedia {
  private readonly queue = serialQueue();

  constructor(
    private readonly files: PhoneFiles,
    /** A result's bytes as base64 text. */
    private readonly download: (url: string) => Promise<string>,
    private readonly now: () => number = Date.now,
  ) {}

  private async index(): Promise<MediaItem[]> {
    const items = await this.files.readJson<unknown>(INDEX, []);
    return Array.isArray(items) ? (items as MediaItem[]) : [];
  }

  private change<T>(edit: (items: MediaItem[]) => { items: MediaItem[]; result: T }): Promise<T> {
    return this.queue(async () => {
      const { items, result } = edit(await this.index());
      await this.files.writeJson(INDEX, items);
      return result;
    });
  }

  async list(kind?: string | null): Promise<MediaItem[]> {
    // In the queue, so a list never reads the index while a change is writing it.
    const items = await this.queue(() => this.index());
    return kind ? items.filter((item) => item.kind === kind) : items;
  }

  /** Downloads a result into the library and answers the new item. */
  async save(url: string, fields: MediaFields, format?: string): Promise<MediaItem> {
    const id = shortId();
    const fileName = `${id}.${mediaExtension(fields.kind, format)}`;
    const fileUrl = await this.files.writeBytes(`media/${fileName}`, await this.download(url));
    const item: MediaItem = { ...fields, id, fileName, url: fileUrl, createdAt: this.now() };
    return this.change((items) => ({ items: [item, ...items], result: item }));
  }

  /** Changes an item's own fields (a favourite mark); answers the changed item, or null when there is none. */
  update(id: string, patch: Record<string, unknown>): Promise<MediaItem | null> {
    // What names the item and its file stays as the library made it.
    const { id: _id, fileName: _fileName, url: _url, kind: _kind, ...fields } = patch;
    return this.change((items) => {
      const index = items.findIndex((item) => item.id === id);
      if (index < 0) return { items, result: null };
      const changed = { ...items[index]!, ...fields } as MediaItem;
      return { items: items.with(index, changed), result: changed };
    });
  }

  async remove(id: string): Promise<void> {
    const item = await this.change((items) => ({ items: items.filter((i) => i.id !== id), result: items.find((i) => i.id === id) }));
    if (item && FILE_NAME.test(item.fileName)) await this.files.remove(`media/${item.fileName}`).catch(() => undefined);
  }
}
