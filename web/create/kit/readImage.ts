/** The largest image a person may pick as a reference or first frame. */
export const IMAGE_LIMIT = 10_485_760;

/** Reads a picked image as a data URL, refusing what is not an image or is too large. */
export function readImage(file: File): Promise<string> {
  if (!file.type.startsWith("image/")) return Promise.reject(new Error(`${file.name} is not an image.`));
  if (file.size > IMAGE_LIMIT) return Promise.reject(new Error("Pick an image under 10 MB."));
  return blobDataUrl(file).catch(() => {
    throw new Error(`Could not read ${file.name}.`);
  });
}

/** Any blob as a data URL. */
export function blobDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("read failed"));
    reader.readAsDataURL(blob);
  });
}
