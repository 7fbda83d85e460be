/*
 * Runs a LiveTranscriber for the screen and turns what it heard into a saved transcript. The ref
 * holds the running transcriber and decides who may stop it, while the live state mirrors its
 * progress for rendering. A recording ends either through stopAndSave, which opens the result or
 * reports that nothing was heard, or through unmounting, which saves quietly.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { errorText } from "../../core/errorText";
import { navigate } from "../../core/router/location";
import { settings } from "../../core/store/settings";
import { LiveTranscriber, type LiveState } from "../liveTranscriber";
import { recognitionLanguage } from "./fileJob";
import { addTranscript, recordingTitle } from "./transcripts";

export const NOTHING_TRANSCRIBED = "Nothing was transcribed. Check that the right microphone is selected and speak a little closer.";

/** Saves a stopped recording's lines; nothing when it heard nothing. */
function saveRecording(transcriber: LiveTranscriber, title: string): string | null {
  // Read after stop() has settled in both callers, so lines added while stopping are included.
  const { lines, elapsed } = transcriber.state;
  if (lines.length === 0) return null;
  return addTranscript({ title, duration: elapsed, language: settings.get().transcribeLang, source: "mic", lines });
}

/** One live recording of the screen: start, pause, stop and save; leaving the screen saves what it heard. */
export function useRecording(setError: (message: string) => void) {
  const [live, setLive] = useState<LiveState | null>(null);
  const running = useRef<LiveTranscriber | null>(null);

  const start = useCallback(async () => {
    setError("");
    const transcriber = new LiveTranscriber(recognitionLanguage(), setLive, undefined, (e) => setError(errorText(e)));
    running.current = transcriber;
    // Set before start() is awaited, so the screen already counts as busy while the microphone is
    // being opened.
    setLive(transcriber.state);
    try {
      await transcriber.start();
    } catch (e) {
      // Clears the ref only if it still holds this transcriber; a stop or a newer start may have
      // changed it during the await.
      if (running.current === transcriber) running.current = null;
      setLive(null);
      setError(errorText(e));
    }
  }, [setError]);

  const stopAndSave = useCallback(async () => {
    const transcriber = running.current;
    if (!transcriber) return;
    // Cleared before the await, so a second press or an unmount during stop() finds null and
    // cannot save the same recording twice.
    running.current = null;
    await transcriber.stop();
    setLive(null);
    // The title carries the time of stopping, not of starting.
    const id = saveRecording(transcriber, recordingTitle(Date.now()));
    if (id) navigate("transcription", id);
    else setError(NOTHING_TRANSCRIBED);
  }, [setError]);

  const togglePause = useCallback(() => {
    const transcriber = running.current;
    if (!transcriber) return;
    if (transcriber.state.paused) transcriber.resume();
    else transcriber.pause();
  }, []);

  useEffect(
    () => () => {
      const transcriber = running.current;
      if (!transcriber) return;
      running.current = null;
      // The screen is gone, so there is no navigation and no message: lines are saved under a
      // plain title, and an empty recording is dropped.
      void transcriber.stop().then(() => saveRecording(transcriber, "Recording"));
    },
    [],
  );

  return { live, start, stopAndSave, togglePause };
}
