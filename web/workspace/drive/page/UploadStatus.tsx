import type { UploadProgress } from "../engine/records";
import { uploadLine } from "../engine/uploads";

/** The one status line of every running upload, with the share of bytes sent and a way to stop. */
export function UploadStatus({ progress, onCancel }: { progress: UploadProgress; onCancel(): void }) {
  return (
    <div className="drive-upload" role="status">
      <div className="drive-upload-line">
        <span>{uploadLine(progress)}</span>
        <button type="button" className="btn small ghost" onClick={onCancel}>
          Cancel
        </button>
      </div>
      {progress.bytes === 0 ? (
        <progress aria-label="Upload progress" />
      ) : (
        <progress aria-label="Upload progress" max={progress.bytes} value={progress.sent} />
      )}
    </div>
  );
}
