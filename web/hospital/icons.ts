/** Drawings only the hospital apps use. */
export const HOSPITAL_ICONS = {
  download: "M12 4v11m-5-5 5 5 5-5M5 20h14",
  upload: "M12 20V9m-5 5 5-5 5 5M5 4h14",
};
