/** A failure the client sees as `{error}` with this status; the message is a finished sentence. */
export class BoxError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "BoxError";
  }
}

export const badRequest = (message: string) => new BoxError(400, message);
export const notFound = (message: string) => new BoxError(404, message);
export const conflict = (message: string) => new BoxError(409, message);
