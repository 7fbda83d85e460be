import type { MediaItem, VideoRequest } from "../../core/api/types";
import { videoSpec } from "../../core/models/catalogue";

/** The camera motions offered, with the words added to the prompt. */
export const MOTION = { Subtle: ", subtle slow camera movement", Dynamic: ", dynamic camera movement, energetic" } as const;
export type Motion = keyof typeof MOTION;
export const MOTIONS = Object.keys(MOTION) as Motion[];

export interface ClipRequest {
  prompt: string;
  model: string;
  duration: number;
  landscape: boolean;
  motion: Motion;
  firstFrame?: string;
}

/** The body sent for a clip: the frame size from the model, swapped for portrait. */
export function videoRequest(r: ClipRequest): VideoRequest {
  const size = videoSpec(r.model).size;
  const [w, h] = "width" in size ? [size.width, size.height] : [1280, 720];
  return {
    prompt: r.prompt + MOTION[r.motion],
    displayPrompt: r.prompt,
    model: r.model,
    duration: r.duration,
    landscape: r.landscape,
    ...(r.firstFrame ? { firstFrame: r.firstFrame } : {}),
    tags: [r.motion],
    meta: { landscape: r.landscape, width: r.landscape ? w : h, height: r.landscape ? h : w },
  };
}

/** The length kept when the model changes: the same when the new model takes it, else its default. */
export function lengthFor(model: string, duration: number): number {
  const spec = videoSpec(model);
  return spec.durations.includes(duration) ? duration : spec.defaultDuration;
}

const portrait = (clip: MediaItem) => !!clip.width && !!clip.height && clip.height > clip.width;

/** The request that makes another clip like this one, without a first frame. */
export function varyRequest(clip: MediaItem): ClipRequest {
  const spec = videoSpec(clip.model);
  return {
    prompt: clip.prompt,
    model: clip.model,
    duration: clip.duration && spec.durations.includes(clip.duration) ? clip.duration : spec.defaultDuration,
    landscape: !portrait(clip),
    motion: (clip.tags.find((t) => t in MOTION) as Motion | undefined) ?? "Subtle",
  };
}

export const isPortrait = portrait;

/** "0:08" for an 8-second clip. */
export const lengthBadge = (seconds: number) => `0:${String(Math.round(seconds)).padStart(2, "0")}`;
