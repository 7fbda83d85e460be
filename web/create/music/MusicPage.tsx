/*
 * Ties together the music form, the library of tracks and the player. Compose passes the form to
 * composeTrack, which keeps a pending card in a store outside the page and then adds the finished
 * track to the audio cache. The page reads both, so a card gives way to its track without any
 * state here. Favourite and delete change the cache at once, and their failures come back to the
 * page's error line, while a failed composition is reported on its own card.
 */
import { useEffect, useRef, useState } from "react";
import type { MediaItem } from "../../core/api/types";
import { useBox } from "../../core/box/box";
import { errorText } from "../../core/errorText";
import { MUSIC_MODELS } from "../../core/models/catalogue";
import { reloadMedia, useMedia } from "../../core/store/media";
import { useTr } from "../../core/text/useTr";
import { ErrorLine } from "../../core/ui";
import { CAPABILITY_ICONS } from "../../core/ui/icons";
import { useAudioPlayer } from "../audio/useAudioPlayer";
import { CreateHeader } from "../kit/CreateHeader";
import { deleteMediaItem, toggleFavourite } from "../kit/mediaActions";
import { SegmentedControl } from "../kit/SegmentedControl";
import { isTrack } from "./music";
import { MusicForm, type MusicFormState } from "./MusicForm";
import { composeTrack, usePendingTracks } from "./pending";
import { PendingCard } from "./PendingCard";
import { PlayerBar } from "./PlayerBar";
import { TrackCard } from "./TrackCard";
import "../kit/create.css";
import "../tts/tts.css";
import "./music.css";
import { confirmAction } from "../../core/shell/prompt";

/**
 * Takes the first item, so it relies on the list arriving newest first; an empty list gives null.
 */
const newest = (items: readonly MediaItem[]) => items[0] ?? null;

/** The music route: describe a track, compose it, and play what was made. */
export function MusicPage() {
  const boxName = useBox().boxName;
  // The audio cache can hold other sound as well; a track is known by "music" being its first tag,
  // which musicRequest puts there.
  const tracks = useMedia("audio").filter(isTrack);
  const pending = usePendingTracks();
  // The first model's id is read without a check, so the catalogue must list at least one music
  // model.
  const [form, setForm] = useState<MusicFormState>({ prompt: "", genre: "Ambient", mood: "Calm", length: 120, vocals: false, lyrics: "", model: MUSIC_MODELS[0]!.id });
  const [show, setShow] = useState<"all" | "fav">("all");
  const [error, setError] = useState("");
  const player = useAudioPlayer(tracks, newest);
  const promptRef = useRef<HTMLTextAreaElement>(null);
  const tr = useTr();

  useEffect(() => {
    // A failed reload is ignored and raises no error line.
    reloadMedia("audio").catch(() => undefined);
  }, []);

  function compose() {
    const prompt = form.prompt.trim();
    // A prompt of nothing but spaces sends no request and adds no card.
    if (!prompt) return;
    // The form stores just the model's id, but musicRequest needs the whole entry to decide on the
    // duration and settings. An id no longer in the catalogue falls back to the first model.
    const model = MUSIC_MODELS.find((m) => m.id === form.model) ?? MUSIC_MODELS[0]!;
    // Not awaited, because composeTrack catches a failed request itself and writes it on the
    // pending card. Several tracks can therefore be composing at once.
    void composeTrack({ prompt, genre: form.genre, mood: form.mood, length: form.length, vocals: form.vocals, lyrics: form.lyrics, model });
  }

  function reuse(item: MediaItem) {
    // Brings back the prompt alone; genre, mood, length, vocals, lyrics and model stay as the form
    // has them.
    setForm((f) => ({ ...f, prompt: item.prompt }));
    promptRef.current?.focus();
    promptRef.current?.scrollIntoView({ behavior: "smooth", block: "center" });
  }

  async function remove(item: MediaItem) {
    if (!(await confirmAction(tr("Delete this track?")))) return;
    // Clears the player while the track is still in the list, so it doesn't hold on to a deleted
    // one. If the box then refuses, the track returns to the library but the player stays cleared.
    if (player.current?.id === item.id) player.clear();
    deleteMediaItem(item).catch((e) => setError(errorText(e)));
  }

  // The filter affects the cards below, not the player, the heading's count or the pending cards.
  // With five tracks and two favourites, "fav" shows two cards while the heading still says 5
  // tracks.
  const shown = show === "fav" ? tracks.filter((t) => t.favourite) : tracks;
  return (
    <div className="create music">
      <CreateHeader icon={CAPABILITY_ICONS.music} label="Music generation" title="Music on demand," dim="composed for you." note={`Original tracks from a text prompt · Stored on ${boxName}`} />
      <MusicForm form={form} onChange={(change) => setForm((f) => ({ ...f, ...change }))} onCompose={compose} promptRef={promptRef} />
      <ErrorLine message={error} />
      <section className="music-library" aria-label="Your tracks">
        <div className="create-library-head">
          <h2>Your tracks</h2>
          <span className="create-count">{`${tracks.length} ${tracks.length === 1 ? "track" : "tracks"}`}</span>
          {tracks.length > 0 && (
            <SegmentedControl
              label="Show"
              value={show}
              options={[
                { value: "all" as const, label: "All" },
                { value: "fav" as const, label: "Favourites" },
              ]}
              onChange={(v) => setShow(v === "fav" ? "fav" : "all")}
            />
          )}
        </div>
        {tracks.length === 0 && pending.length === 0 && <p className="create-empty">Describe a track and press Compose. Only you can see your tracks.</p>}
        {show === "fav" && tracks.length > 0 && shown.length === 0 && <p className="create-empty">No favourites yet. Use the … menu on a track to add one.</p>}
        <div className="track-grid">
          {pending.map((p) => (
            <PendingCard key={p.id} track={p} boxName={boxName} />
          ))}
          {shown.map((item) => (
            <TrackCard
              key={item.id}
              item={item}
              current={player.current?.id === item.id}
              playing={player.playing}
              onPlay={() => player.play(item)}
              onReuse={() => reuse(item)}
              onFavourite={() => void toggleFavourite(item).catch((e) => setError(errorText(e)))}
              onDelete={() => remove(item)}
            />
          ))}
        </div>
      </section>
      <PlayerBar player={player} />
    </div>
  );
}
