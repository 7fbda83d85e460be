/** The drop zone shown where nothing is listed. */
export function DriveEmpty({ searching, dragOver, boxName }: { searching: boolean; dragOver: boolean; boxName: string }) {
  // A drag changes only the class here; DrivePage handles the drop itself. The search wording wins
  // over the upload hint, since an empty search result does not mean that the folder is empty.
  return (
    <div className={dragOver ? "drive-empty drag-over" : "drive-empty"}>
      {searching ? (
        <>
          <strong>Nothing matches that search.</strong>
          <span className="muted">Try another word. Search looks inside text and PDF files too.</span>
        </>
      ) : (
        <>
          <strong>Drop files here to upload them.</strong>
          <span className="muted">{`PDFs, text, spreadsheets as CSV, Markdown and more. Stored on ${boxName}.`}</span>
        </>
      )}
    </div>
  );
}
