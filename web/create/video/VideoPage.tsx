/*
 * Holds the form's state and joins it to the two lists the page shows: running or failed jobs from
 * the job store and finished clips from the media store. A request goes from VideoForm through
 * generate to the box, and the job that comes back is added to the job store, which polls until it
 * is done and hands its clips to the media store. The viewer leads back into the same path, by
 * reusing a clip's prompt or by sending a varied request.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { MediaItem } from "../../core/api/types";
import { box } from "../../core/box/current";
import { useBox } from "../../core/box/box";
import { errorText } from "../../core/errorText";
import { modelName, videoSpec } from "../../core/models/catalogue";
import { reloadMedia, useMedia } from "../../core/store/media";
import { settings, useSettings } from "../../core/store/settings";
import { ErrorLine } from "../../core/ui";
import { CAPABILITY_ICONS } from "../../core/ui/icons";
import { CreateHeader } from "../kit/CreateHeader";
import { MediaViewer } from "../kit/MediaViewer";
import { ClipCard } from "./ClipCard";
import { JobCard } from "./JobCard";
import { addJob, useJobs } from "./jobs";
import { varyRequest, videoRequest, type ClipRequest } from "./video";
import { VideoForm, type VideoFormState } from "./VideoForm";
import "../kit/create.css";
import "../images/images.css";
import "../music/music.css";
import "./video.css";

/** Sends a clip request and follows the job the box answers with. */
export async function generateClip(request: ClipRequest): Promise<void> {
  // The job is added after the box has answered; if the call rejects, no card appears and the
  // rejection goes to the caller.
  addJob(await box().video(videoRequest(request)));
}

/** The video route: a prompt and an optional first frame become clips rendered on the box. */
export function VideoPage() {
  const boxName = useBox().boxName;
  const model = useSettings().models.video;
  const clips = useMedia("video");
  const jobs = useJobs("video");
  // The initializer runs on the first render, so the length starts at the default of the model set
  // at that moment. Later model changes are handled by the effect in VideoForm.
  const [form, setForm] = useState<VideoFormState>(() => ({ prompt: "", duration: videoSpec(settings.get().models.video).defaultDuration, landscape: true, motion: "Subtle", firstFrame: null }));
  const [error, setError] = useState("");
  // Holds the clip itself and not its id, so the open viewer does not depend on the clip still
  // being in the list.
  const [open, setOpen] = useState<MediaItem | null>(null);
  const promptRef = useRef<HTMLTextAreaElement>(null);
  const library = useRef<HTMLElement>(null);
  // Kept stable because VideoForm's effect depends on it. The updater form merges each change into
  // the latest state, so two changes made before a render both survive.
  const change = useCallback((c: Partial<VideoFormState>) => setForm((f) => ({ ...f, ...c })), []);

  // Asks for the clips once on mount; a failure is swallowed and does not reach the error line.
  useEffect(() => {
    reloadMedia("video").catch(() => undefined);
  }, []);

  // Clears the last error and scrolls to the library at once, without waiting for the box, so the
  // new card appears in view. A rejected request ends up in the error line above the library.
  function generate(request: ClipRequest) {
    setError("");
    library.current?.scrollIntoView({ behavior: "smooth", block: "start" });
    generateClip(request).catch((e) => setError(errorText(e)));
  }

  // Counts finished clips alone; the empty text further down also needs the job list to be empty,
  // so a first job replaces it with the grid.
  const count = clips.length;
  // Copied before sorting because sort works in place and would reorder the array that useMedia
  // returned.
  const newestFirst = [...clips].sort((a, b) => b.createdAt - a.createdAt);
  return (
    <div className="create video">
      <CreateHeader icon={CAPABILITY_ICONS.video} label="Video generation" title="Short films," dim="rendered here." note={`${modelName(model)} · From text or an image`} />
      <VideoForm form={form} onChange={change} onSubmit={generate} onError={setError} promptRef={promptRef} />
      <ErrorLine message={error} />
      <section className="video-library" aria-label="Your clips" ref={library}>
        <div className="create-library-head">
          <h2>Your clips</h2>
          <span className="create-count">{`${count} ${count === 1 ? "clip" : "clips"} · stored on ${boxName}`}</span>
        </div>
        {count === 0 && jobs.length === 0 ? (
          <p className="create-empty">{`Your clips will appear here. Only you can see them, and they are stored on ${boxName}.`}</p>
        ) : (
          <div className="clip-grid">
            {jobs.map((job) => (
              <JobCard key={job.id} job={job} boxName={boxName} />
            ))}
            {newestFirst.map((clip) => (
              <ClipCard key={clip.id} clip={clip} onOpen={() => setOpen(clip)} />
            ))}
          </div>
        )}
      </section>
      {open && (
        <MediaViewer
          item={open}
          onClose={() => setOpen(null)}
          onError={setError}
          extra={
            <>
              <button
                type="button"
                className="btn small"
                onClick={() => {
                  change({ prompt: open.prompt });
                  setOpen(null);
                  // The state changes above take effect after this handler, so the viewer is still
                  // mounted here. Waiting for the next frame moves the focus once it has closed.
                  requestAnimationFrame(() => promptRef.current?.focus());
                }}
              >
                Use prompt
              </button>
              <button
                type="button"
                className="btn small"
                onClick={() => {
                  // The viewer closes first so that the scroll in generate shows the library. The
                  // open below is still this render's clip, so clearing the state does not affect
                  // it.
                  setOpen(null);
                  generate(varyRequest(open));
                }}
              >
                Vary
              </button>
            </>
          }
        />
      )}
    </div>
  );
}
