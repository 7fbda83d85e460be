/*
 * Shows one background job as a card, choosing its content by status: the error text, a waiting
 * line, or a progress ring. Cancel and Dismiss make the same dismissJob call, which removes the
 * card at once and then tells the box.
 */
import type { MediaJob } from "../../core/api/types";
import { dismissJob } from "./jobs";
import { ProgressRing } from "./ProgressRing";

/** A clip waiting for its turn, rendering, or failed, in the shape it was asked for. */
export function JobCard({ job, boxName }: { job: MediaJob; boxName: string }) {
  // Only an explicit false gives the portrait shape; a job whose meta lacks landscape is drawn as
  // landscape.
  const portrait = job.meta.landscape === false;
  // A waiting job counts as busy too, since only "error" ends the busy state.
  return (
    <article className={portrait ? "clip-card portrait job" : "clip-card job"} aria-busy={job.status !== "error"}>
      <div className="clip-frame job-frame">
        {job.status === "error" ? (
          <>
            <p className="job-error">{job.error}</p>
            <button type="button" className="btn small" onClick={() => dismissJob(job.id)}>
              Dismiss
            </button>
          </>
        ) : (
          <>
            {job.status === "waiting" ? (
              <p className="job-line">{`Waiting for a turn on ${boxName}`}</p>
            ) : (
              <>
                <ProgressRing progress={job.progress} />
                <p className="job-line">{`Rendering on ${boxName}`}</p>
              </>
            )}
            <button type="button" className="btn small" onClick={() => dismissJob(job.id)}>
              Cancel
            </button>
          </>
        )}
      </div>
      <p className="clip-caption" data-no-tr>
        {job.prompt}
      </p>
    </article>
  );
}
