/*
 * Turns a media file into timed lines of text in two steps: `decodeFile` makes 16 kHz mono
 * samples, and `transcribeAudio` sends them for recognition chunk by chunk. The caller joins the
 * two, and times are counted in seconds from the file's start.
 */
import { SAMPLE_RATE, rms } from "./audio";
import { transcribe } from "./recognition";
import { cleanText } from "./text";
import type { TranscribeResult, TranscriptLine } from "./types";

const CHUNK = 30 * SAMPLE_RATE;
const NEARLY_SILENT = 0.006;

type Recognise = (samples: Float32Array, language: string | null, timestamps: boolean) => Promise<TranscribeResult>;

/** Recognition of a whole decoded file in 30-second chunks, one at a time; nearly silent chunks are not sent. */
export async function transcribeAudio(
  samples: Float32Array,
  language: string | null,
  onProgress: (fraction: number) => void,
  recognise: Recognise = transcribe,
): Promise<TranscriptLine[]> {
  const lines: TranscriptLine[] = [];
  for (let start = 0; start < samples.length; start += CHUNK) {
    onProgress(start / samples.length);
    // A view on the file's samples, not a copy; the last chunk may be shorter.
    const chunk = samples.subarray(start, Math.min(samples.length, start + CHUNK));
    if (rms(chunk) < NEARLY_SILENT) continue;
    const answer = await recognise(chunk, language, true);
    // An answer with no pieces becomes one piece at the chunk's start.
    const pieces = answer.chunks?.length ? answer.chunks : [{ start: 0, text: answer.text }];
    for (const piece of pieces) {
      const text = cleanText(piece.text);
      // Piece times count from their chunk: 5 s into the third chunk gives 60 + 5 = 65. Text that
      // is empty after cleaning adds no line.
      if (text) lines.push({ t: start / SAMPLE_RATE + piece.start, text });
    }
  }
  onProgress(1);
  return lines;
}

/** A file's audio as 16 kHz mono samples, mixed down and resampled by the audio platform. */
export async function decodeFile(file: File): Promise<Float32Array> {
  const bytes = await file.arrayBuffer();
  const ctx = new AudioContext();
  let decoded: AudioBuffer;
  try {
    decoded = await ctx.decodeAudioData(bytes);
  } catch {
    throw new Error(`${file.name} has no audio we can read. Try MP3, M4A, WAV, MP4 or MOV.`);
  } finally {
    // Runs after success and failure alike; an error in closing is ignored so it cannot hide the
    // outcome.
    ctx.close().catch(() => {});
  }
  const frames = Math.ceil(decoded.duration * SAMPLE_RATE);
  // An offline context cannot be created with a length of zero.
  if (frames === 0) return new Float32Array(0);
  const offline = new OfflineAudioContext(1, frames, SAMPLE_RATE);
  const source = offline.createBufferSource();
  source.buffer = decoded;
  source.connect(offline.destination);
  source.start();
  return (await offline.startRendering()).getChannelData(0);
}
