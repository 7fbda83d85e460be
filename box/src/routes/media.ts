import type { BoxModule } from "../context";
import { MEDIA_MIGRATIONS } from "../media/schema";

/** Generated images, sound and video, each kept for its owner. */
export const media: BoxModule = {
  name: "media",
  migrations: MEDIA_MIGRATIONS,
};
