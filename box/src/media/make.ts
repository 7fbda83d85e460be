// Making images and sound for a request, with the file name and type each is stored under.

import { espeakWav } from "./audio";
import { hasFfmpeg, wavToMp3 } from "./ffmpeg";
import { makePng } from "./png";
import { synthesise } from "./synth";

export interface MadeFile {
  bytes: Buffer;
  mime: string;
  extension: string;
  duration?: number;
}

export interface Tools {
  ffmpeg: string;
  espeak: string;
}

export function makeImage(prompt: string, width: number, height: number, n: number): MadeFile {
  return { bytes: makePng(`${prompt}#${n}`, width, height), mime: "image/png", extension: "png" };
}

/** The espeak-ng voice for one of the catalogue's voices, or for Thai text. */
export function espeakVoice(voice: string, text: string): string {
  if (/^thai/i.test(voice) || /[\u0e00-\u0e7f]/.test(text)) return "th";
  if (/^japanese/i.test(voice)) return "ja";
  return /woman|lady|female/i.test(voice) ? "en-us+f3" : "en-us";
}

const wavSeconds = (wav: Buffer) => (wav.length - 44) / (wav.readUInt32LE(28) || 1);

async function encode(wav: Buffer, format: string, duration: number, tools: Tools): Promise<MadeFile> {
  if (format.toUpperCase() === "MP3" && hasFfmpeg(tools.ffmpeg)) return { bytes: await wavToMp3(wav, tools.ffmpeg), mime: "audio/mpeg", extension: "mp3", duration };
  // Without ffmpeg the box keeps the sound as WAV rather than fail the request.
  return { bytes: wav, mime: "audio/wav", extension: "wav", duration };
}

export async function makeSpeech(text: string, voice: string, speed: number, format: string, tools: Tools): Promise<MadeFile> {
  let wav: Buffer;
  try {
    wav = await espeakWav(text, espeakVoice(voice, text), speed, tools.espeak);
  } catch {
    wav = await synthesise({ kind: "tones", text, speed });
  }
  return encode(wav, format, Math.round(wavSeconds(wav) * 10) / 10, tools);
}

export async function makeMusic(prompt: string, seconds: number, format: string, tools: Tools): Promise<MadeFile> {
  return encode(await synthesise({ kind: "music", prompt, seconds }), format, seconds, tools);
}
