import type { MediaItem } from "../../core/api/types";
import { box } from "../../core/box/current";
import { addMedia, dropMedia, patchMedia } from "../../core/store/media";

/**
 * Flips the favourite mark at once and then on the box. When the box refuses,
 * the mark goes back and the failure reaches the caller, so the screen can say so
 * instead of showing a mark that a reload would take away.
 */
export async function toggleFavourite(item: MediaItem): Promise<void> {
  const favourite = !item.favourite;
  patchMedia({ ...item, favourite });
  try {
    patchMedia(await box().updateMedia(item.id, { favourite }));
  } catch {
    patchMedia({ ...item, favourite: !favourite });
    throw new Error("The favourite mark could not be changed. Try again.");
  }
}

/** Removes an item at once and then on the box; when the box refuses, it comes back and the failure reaches the caller. */
export async function deleteMediaItem(item: MediaItem): Promise<void> {
  dropMedia(item);
  try {
    await box().deleteMedia(item.id);
  } catch {
    addMedia([item]);
    throw new Error("It could not be deleted. Try again.");
  }
}
