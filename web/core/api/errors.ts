/** An error of the box client: a finished sentence for the user and the HTTP status (0: no answer at all). */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = "ApiError";
    this.status = status;
  }
}

export const UNREACHABLE = "Can’t reach your Quorvia. Check that this device is on the office network.";

export const httpFailure = (status: number) => `Your Quorvia returned an error (HTTP ${status}).`;

/** The `error` sentence of a failed answer's JSON body, when it has one. */
export async function errorText(res: Response): Promise<string | undefined> {
  try {
    const body: unknown = await res.json();
    if (body && typeof body === "object" && "error" in body && typeof body.error === "string" && body.error !== "") return body.error;
  } catch {
    // A body that is not JSON counts as an empty record.
  }
  return undefined;
}
