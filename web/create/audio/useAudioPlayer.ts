import { useEffect, useRef, useState, type AudioHTMLAttributes, type RefObject } from "react";
import type { MediaItem } from "../../core/api/types";

export interface AudioPlayer {
  current: MediaItem | null;
  playing: boolean;
  time: number;
  duration: number;
  /** Makes an item current and plays it once its audio is loaded; the current one plays or pauses. */
  play(item: MediaItem): void;
  toggle(): void;
  seek(seconds: number): void;
  /** Forgets the current item, paused. */
  clear(): void;
  audioRef: RefObject<HTMLAudioElement | null>;
  audioProps: AudioHTMLAttributes<HTMLAudioElement>;
}

/**
 * One audio element for a list of clips. `fallback` picks the current clip when
 * none is chosen or the chosen one is gone (the music screen takes the newest).
 */
export function useAudioPlayer(items: readonly MediaItem[], fallback: (items: readonly MediaItem[]) => MediaItem | null = () => null): AudioPlayer {
  const audioRef = useRef<HTMLAudioElement>(null);
  const wantPlay = useRef(false);
  const [chosen, setChosen] = useState<string | null>(null);
  const [playing, setPlaying] = useState(false);
  const [time, setTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const current = items.find((i) => i.id === chosen) ?? fallback(items);
  const url = current?.url;
  const shownId = current?.id;

  // The clip the player shows stays until the person picks another: a newer clip arriving
  // (a track just composed) never takes the player over, least of all while one plays.
  const chosenHere = items.some((i) => i.id === chosen);
  useEffect(() => {
    if (!chosenHere && shownId) setChosen(shownId);
  }, [chosenHere, shownId]);

  useEffect(() => {
    setTime(0);
    setDuration(current?.duration ?? 0);
    // A new address stops what played before; only the element's own play event says it plays again.
    setPlaying(false);
    const audio = audioRef.current;
    if (url && audio && wantPlay.current) {
      wantPlay.current = false;
      // A start the web view refuses (no gesture, no device) is left as paused.
      audio.play().catch(() => undefined);
    }
    // Only a new address resets the player; a changed favourite mark does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  function toggle() {
    const audio = audioRef.current;
    if (!audio) return;
    if (audio.paused) audio.play().catch(() => undefined);
    else audio.pause();
  }

  return {
    current,
    playing,
    time,
    duration,
    play(item) {
      if (item.id === current?.id) return toggle();
      wantPlay.current = true;
      setChosen(item.id);
    },
    toggle,
    seek(seconds) {
      if (audioRef.current) audioRef.current.currentTime = seconds;
      setTime(seconds);
    },
    clear() {
      audioRef.current?.pause();
      setChosen(null);
    },
    audioRef,
    audioProps: {
      src: url,
      preload: "metadata",
      onLoadedMetadata: (e) => Number.isFinite(e.currentTarget.duration) && setDuration(e.currentTarget.duration),
      onDurationChange: (e) => Number.isFinite(e.currentTarget.duration) && setDuration(e.currentTarget.duration),
      onTimeUpdate: (e) => setTime(e.currentTarget.currentTime),
      onPlay: () => setPlaying(true),
      onPause: () => setPlaying(false),
      onEnded: () => setPlaying(false),
      onEmptied: () => setPlaying(false),
    },
  };
}
