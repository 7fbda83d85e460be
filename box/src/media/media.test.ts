/*
 * Exercises the media makers end to end and judges them by the bytes they return. Sound cases
 * mostly pass small sample rates, which keeps the arrays short, and check WAV fields at fixed
 * offsets. The ffmpeg and speech cases run real programs, so they need those installed, while a
 * path that doesn't exist stands for a machine without ffmpeg.
 */
import { PNG } from "pngjs";
import { describe, expect, test } from "vitest";
import { espeakWav, synthMusic, toneSpeech, wavBytes } from "./audio";
import { hasFfmpeg, wavToMp3 } from "./ffmpeg";
import { makePng } from "./png";
import { renderClip } from "./video";

describe("images", () => {
  test("makePng writes a real PNG of the asked size, the same for the same prompt", () => {
    const a = makePng("a red fox", 64, 48);
    const image = PNG.sync.read(a);
    expect([image.width, image.height]).toEqual([64, 48]);
    expect(makePng("a red fox", 64, 48).equals(a)).toBe(true);
    expect(makePng("a blue whale", 64, 48).equals(a)).toBe(false);
  });
});

describe("sound", () => {
  test("wavBytes writes a 16-bit mono WAV header and clips out-of-range samples", () => {
    const wav = wavBytes(new Float32Array([0, 2, -2]), 8000);
    expect(wav.subarray(0, 4).toString()).toBe("RIFF");
    expect(wav.subarray(8, 12).toString()).toBe("WAVE");
    // Byte 24 holds the sample rate and byte 40 the data size: three samples of two bytes make 6.
    expect([wav.readUInt32LE(24), wav.readUInt32LE(40)]).toEqual([8000, 6]);
    // Samples follow the 44-byte header. 2 and -2 are clipped to 1 and -1 and scaled by 32767, so
    // the lowest value is -32767, not -32768.
    expect([wav.readInt16LE(44), wav.readInt16LE(46), wav.readInt16LE(48)]).toEqual([0, 32767, -32767]);
  });

  test("music lasts as asked, stays in range and is the same for the same prompt", () => {
    const a = synthMusic("calm piano", 2, 8000);
    expect(a.length).toBe(16000);
    expect(Math.max(...a.map(Math.abs))).toBeLessThanOrEqual(1);
    // A silent buffer would pass the upper bound, so this one asks for audible sound.
    expect(Math.max(...a.map(Math.abs))).toBeGreaterThan(0.05);
    expect(synthMusic("calm piano", 2, 8000)).toEqual(a);
  });

  test("the tone fallback gives each word its own stretch, shorter when faster", () => {
    expect(toneSpeech("one two three", 1, 8000).length).toBeGreaterThan(toneSpeech("one two three", 2, 8000).length);
  });

  test("espeak-ng speaks text given on standard input", async () => {
    const wav = await espeakWav("Hello; rm -rf / $(reboot)", "en", 1.2);
    expect(wav.subarray(0, 4).toString()).toBe("RIFF");
    expect(wav.length).toBeGreaterThan(10_000);
  });
});

describe("ffmpeg", () => {
  test("turns WAV into MP3", async () => {
    const mp3 = await wavToMp3(wavBytes(synthMusic("x", 1, 22050), 22050));
    const head = mp3.subarray(0, 3).toString("latin1");
    // An MP3 may open with an ID3 tag or directly with a frame, whose sync is eleven set bits:
    // 0xff and the top three of the next byte.
    expect(head === "ID3" || (mp3[0] === 0xff && (mp3[1]! & 0xe0) === 0xe0)).toBe(true);
  });

  test("renders a short MP4 clip and reports progress up to the end", async () => {
    const progress: number[] = [];
    // The odd width is rounded by renderClip to 322 (321 / 2 = 160.5, rounded to 161, doubled),
    // because yuv420p needs even sizes.
    const clip = await renderClip({ prompt: "fog at dawn", width: 321, height: 240, seconds: 1 }, (p) => progress.push(p));
    expect(clip.subarray(4, 8).toString()).toBe("ftyp");
    expect(progress.at(-1)).toBe(1);
  });

  test("is found on this machine, and a missing program is told apart", () => {
    expect(hasFfmpeg()).toBe(true);
    expect(hasFfmpeg("/nonexistent/ffmpeg")).toBe(false);
  });

  test("fails with the reason when the program is missing", async () => {
    await expect(wavToMp3(wavBytes(new Float32Array(10), 8000), "/nonexistent/ffmpeg")).rejects.toThrow(/ENOENT/);
  });
});
