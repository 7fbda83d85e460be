import { ApiError } from "../api/errors";
import type { RouteId } from "../capabilities";

/** The pseudo box address of phone mode, stored as the session's boxUrl. */
export const PHONE_URL = "phone://quorvia";

/** The routes that need a box, hidden from the phone's sidebar and home page. */
export const PHONE_HIDDEN: readonly RouteId[] = ["drive", "code", "workflows", "transcription", "translate", "regs"];

export const NEEDS_BOX_MESSAGE =
  "This needs a Quorvia computer: the Quorvia app on a Mac, or Quorvia hardware. On the phone on its own you can chat, create images, video and music, and turn text into speech.";

/** The failure of every request that needs a box. */
export const needsBox = () => new ApiError(NEEDS_BOX_MESSAGE, 501);

/** The folder of phone-mode files inside the app's data folder. */
export const PHONE_FOLDER = "quorvia";

/** The prefix Quorvia Cloud gives all its keys; shown in placeholders, never checked or stripped. */
export const KEY_PREFIX = "qvk_";

export const CLOUD_SERVICE = "Quorvia Cloud";
