/*
 * Draws the text-to-speech route and holds its state: the form, a flag for a running request, and
 * one error line shared by generating and deleting. Generating turns the form into a request, puts
 * the returned item in the media cache and starts playing it. The history is the cached audio
 * filtered down to speech clips, and its rows call back here to edit or delete. The rows share one
 * player, bound to the single audio element at the bottom.
 */
import { useEffect, useRef, useState } from "react";
import type { MediaItem } from "../../core/api/types";
import { box } from "../../core/box/current";
import { useBox } from "../../core/box/box";
import { errorText } from "../../core/errorText";
import { VOICES } from "../../core/models/catalogue";
import { addMedia, reloadMedia, useMedia } from "../../core/store/media";
import { useTr } from "../../core/text/useTr";
import { ErrorLine } from "../../core/ui";
import { CAPABILITY_ICONS } from "../../core/ui/icons";
import { useAudioPlayer } from "../audio/useAudioPlayer";
import { CreateHeader } from "../kit/CreateHeader";
import { deleteMediaItem } from "../kit/mediaActions";
import { ClipRow } from "./ClipRow";
import { SpeechForm, type SpeechFormState } from "./SpeechForm";
import { isClip, speechRequest } from "./speechRequest";
import "../../core/cjkFonts.css";
import "../kit/create.css";
import "./tts.css";
import { confirmAction } from "../../core/shell/prompt";

/** The speech route: a script read aloud by a chosen voice, and the history of clips. */
export function SpeechPage() {
  const boxName = useBox().boxName;
  const audio = useMedia("audio");
  // Other cached audio is left out: a clip counts only when its first tag is "speech".
  const clips = audio.filter(isClip);
  const [form, setForm] = useState<SpeechFormState>({ script: "", voice: VOICES[0]!.id, speed: 1, format: "MP3" });
  const [generating, setGenerating] = useState(false);
  const [error, setError] = useState("");
  const player = useAudioPlayer(clips);
  const scriptRef = useRef<HTMLTextAreaElement>(null);
  const tr = useTr();

  // Runs once on mount. A failed reload is swallowed, so the history goes on showing what the
  // cache holds.
  useEffect(() => {
    reloadMedia("audio").catch(() => undefined);
  }, []);

  async function generateSpeech() {
    // A script of spaces alone trims to nothing and sends no request.
    if (!form.script.trim() || generating) return;
    setGenerating(true);
    setError("");
    try {
      const item = await box().audio(...toArgs(speechRequest(form.script, form.voice, form.speed, form.format)));
      addMedia([item]);
      player.play(item);
    } catch (e) {
      setError(errorText(e));
    } finally {
      // Runs after success and failure alike, so the form does not stay in its generating state.
      setGenerating(false);
    }
  }

  function edit(clip: MediaItem) {
    // speechRequest writes the tags as ["speech", voice], so index 1 holds the voice id.
    const voice = clip.tags[1];
    // A voice no longer in the catalogue is not copied, and the form keeps its current one. Speed
    // and format also stay as they are.
    setForm((f) => ({ ...f, script: clip.prompt, ...(voice && VOICES.some((v) => v.id === voice) ? { voice } : {}) }));
    scriptRef.current?.focus();
    scriptRef.current?.scrollIntoView({ behavior: "smooth", block: "center" });
  }

  async function remove(clip: MediaItem) {
    if (!(await confirmAction(tr("Delete this clip?")))) return;
    // Clears the player only when it holds this clip; another clip plays on.
    if (player.current?.id === clip.id) player.clear();
    deleteMediaItem(clip).catch((e) => setError(errorText(e)));
  }

  return (
    <div className="create tts">
      <CreateHeader icon={CAPABILITY_ICONS.speech} label="Text to speech" title="Give your words" dim="a voice." note={`Natural voices for narration and announcements · Stored on ${boxName}`} />
      <SpeechForm form={form} onChange={(change) => setForm((f) => ({ ...f, ...change }))} generating={generating} onGenerate={() => void generateSpeech()} scriptRef={scriptRef} />
      <ErrorLine message={error} />
      <section className="tts-history" aria-label="History">
        <div className="create-library-head">
          <h2>History</h2>
          <span className="create-count">{`${clips.length} ${clips.length === 1 ? "clip" : "clips"}`}</span>
        </div>
        {clips.length === 0 ? (
          <p className="create-empty">Your clips will appear here. Only you can see them.</p>
        ) : (
          <ul className="tts-clips">
            {clips.map((clip) => (
              <ClipRow key={clip.id} clip={clip} player={player} onEdit={edit} onDelete={remove} />
            ))}
          </ul>
        )}
      </section>
      <audio ref={player.audioRef} {...player.audioProps} />
    </div>
  );
}

/**
 * The tuple type lets the spread fill three fixed parameters. The constant is set while the module
 * loads, before a click can reach generateSpeech.
 */
const toArgs = (body: ReturnType<typeof speechRequest>) => [body.request, body.prompt, body.tags] as const;
