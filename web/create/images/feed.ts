import type { ImageRequest, MediaItem } from "../../core/api/types";

// The image screen's choices and how its feed is grouped; no DOM, no client.

export type Aspect = "1:1" | "4:5" | "16:9";

/** Aspect ratios offered, in order, with the pixel size asked for. */
export const IMAGE_SIZES: readonly { aspect: Aspect; width: number; height: number }[] = [
  { aspect: "1:1", width: 1024, height: 1024 },
  { aspect: "4:5", width: 832, height: 1024 },
  { aspect: "16:9", width: 1344, height: 768 },
];

/** The words added to the prompt for each style, in the order offered. */
export const STYLE_SUFFIX = {
  None: "",
  Photographic: ", product photography, natural light, high detail",
  Illustration: ", clean editorial illustration",
  "3D render": ", 3D render, soft studio lighting",
  Minimal: ", minimal composition, lots of negative space",
  Cinematic: ", cinematic still, shallow depth of field",
} as const;

export type ImageStyle = keyof typeof STYLE_SUFFIX;

export const IMAGE_STYLES = Object.keys(STYLE_SUFFIX) as ImageStyle[];

export const IMAGE_COUNTS = [1, 2, 4] as const;

/** One press of Generate, as the screen holds it. */
export interface GenerationRequest {
  prompt: string;
  aspect: Aspect;
  count: number;
  style: ImageStyle;
  model: string;
}

export interface FeedGroup {
  id: string;
  prompt: string;
  model: string;
  createdAt: number;
  items: MediaItem[];
}

const GROUP_WINDOW = 120_000;
const GROUP_SIZE = 4;

/** The body sent to the box for a request, with an optional reference image. */
export function imageRequest(request: GenerationRequest, referenceImage?: string): ImageRequest {
  const size = IMAGE_SIZES.find((s) => s.aspect === request.aspect) ?? IMAGE_SIZES[0]!;
  return {
    prompt: request.prompt + STYLE_SUFFIX[request.style],
    displayPrompt: request.prompt,
    model: request.model,
    width: size.width,
    height: size.height,
    count: request.count,
    ...(referenceImage ? { referenceImage } : {}),
    tags: request.style === "None" ? [] : [request.style],
  };
}

/** Images sorted newest first, in runs of one request: same prompt and model, within 2 minutes, at most four. */
export function groupFeed(items: readonly MediaItem[]): FeedGroup[] {
  const groups: FeedGroup[] = [];
  for (const item of [...items].sort((a, b) => b.createdAt - a.createdAt)) {
    const last = groups.at(-1);
    if (last && last.prompt === item.prompt && last.model === item.model && last.createdAt - item.createdAt < GROUP_WINDOW && last.items.length < GROUP_SIZE) {
      last.items.push(item);
    } else {
      groups.push({ id: item.id, prompt: item.prompt, model: item.model, createdAt: item.createdAt, items: [item] });
    }
  }
  return groups;
}

/** The offered aspect nearest to the item's own; square when it has no size. */
export function aspectOf(item: MediaItem): Aspect {
  if (!item.width || !item.height) return "1:1";
  const ratio = item.width / item.height;
  let best = IMAGE_SIZES[0]!;
  for (const size of IMAGE_SIZES) {
    if (Math.abs(size.width / size.height - ratio) < Math.abs(best.width / best.height - ratio)) best = size;
  }
  return best.aspect;
}

/** The first tag that names a style with words of its own. */
export function styleOf(item: MediaItem): ImageStyle {
  return (item.tags.find((t) => t in STYLE_SUFFIX && t !== "None") as ImageStyle | undefined) ?? "None";
}

/** The request that would make a group like this one again. */
export function requestFromGroup(group: FeedGroup): GenerationRequest {
  const first = group.items[0]!;
  return { prompt: group.prompt, aspect: aspectOf(first), count: group.items.length, style: styleOf(first), model: group.model };
}
