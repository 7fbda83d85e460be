/** A failure's sentence under a form; nothing while there is none. */
export function ErrorLine({ message }: { message: string }) {
  return message ? (
    <p className="error-line" role="alert">
      {message}
    </p>
  ) : null;
}
