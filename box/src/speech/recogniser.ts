// The stand-in recogniser. There is no speech model on this box, so it finds the voiced
// stretches of the audio by level and gives each a fixed phrase of the language, chosen by
// the stretch's order. The same samples always give the same text and times.

import type { TranscribeResult } from "../../../shared/src/records";

export type { TranscribeChunk, TranscribeResult } from "../../../shared/src/records";

export const SAMPLE_RATE = 16000;
const FRAME = 320; // 20 ms
const VOICED_LEVEL = 0.02;
const GAP_FRAMES = 15; // 300 ms of quiet ends a stretch
const MIN_FRAMES = 5; // stretches under 100 ms are clicks

const PHRASES: Record<string, string[]> = {
  english: ["Good morning everyone.", "Let us look at the plan for this week.", "The budget is ready for review.", "Please send me the report.", "Thank you for joining today."],
  thai: ["สวัสดีครับทุกคน", "วันนี้เราจะคุยเรื่องแผนงาน", "งบประมาณพร้อมให้ตรวจแล้ว", "กรุณาส่งรายงานให้ด้วย", "ขอบคุณที่เข้าร่วมประชุม"],
  japanese: ["皆さん、おはようございます。", "今週の計画を見ましょう。", "予算の確認ができます。"],
  chinese: ["大家早上好。", "我们来看看本周的计划。", "预算已经准备好了。"],
  korean: ["안녕하세요 여러분.", "이번 주 계획을 봅시다.", "예산 검토가 준비되었습니다."],
  spanish: ["Buenos días a todos.", "Veamos el plan de esta semana.", "El presupuesto está listo."],
  german: ["Guten Morgen zusammen.", "Schauen wir uns den Plan an.", "Das Budget ist fertig."],
  french: ["Bonjour à tous.", "Regardons le plan de la semaine.", "Le budget est prêt."],
  italian: ["Buongiorno a tutti.", "Guardiamo il piano della settimana.", "Il budget è pronto."],
};

/** Voiced stretches as [first sample, end sample). */
export function voicedSpans(samples: Float32Array): [number, number][] {
  const spans: [number, number][] = [];
  let start = -1;
  let quiet = 0;
  const frames = Math.ceil(samples.length / FRAME);
  for (let f = 0; f < frames; f++) {
    let sum = 0;
    const end = Math.min(samples.length, (f + 1) * FRAME);
    for (let i = f * FRAME; i < end; i++) sum += samples[i]! * samples[i]!;
    const voiced = Math.sqrt(sum / Math.max(1, end - f * FRAME)) > VOICED_LEVEL;
    if (voiced) {
      if (start < 0) start = f;
      quiet = 0;
    } else if (start >= 0 && ++quiet >= GAP_FRAMES) {
      const last = f - quiet + 1;
      if (last - start >= MIN_FRAMES) spans.push([start * FRAME, last * FRAME]);
      start = -1;
      quiet = 0;
    }
  }
  if (start >= 0 && frames - quiet - start >= MIN_FRAMES) spans.push([start * FRAME, Math.min(samples.length, (frames - quiet) * FRAME)]);
  return spans;
}

export function recognise(samples: Float32Array, language: string, timestamps: boolean): TranscribeResult {
  const phrases = PHRASES[language] ?? PHRASES.english!;
  const chunks = voicedSpans(samples).map(([from, to], i) => ({
    start: Math.round((from / SAMPLE_RATE) * 100) / 100,
    end: Math.round((to / SAMPLE_RATE) * 100) / 100,
    text: phrases[i % phrases.length]!,
  }));
  const text = chunks.map((c) => c.text).join(language === "thai" || language === "japanese" || language === "chinese" ? "" : " ");
  return timestamps ? { text, chunks } : { text };
}
