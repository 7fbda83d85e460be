import path from "node:path";

/** The folder the app runs from: this module sits two folders below it, in app/src as in the prebuilt dist/host. */
export const APP_ROOT = path.resolve(import.meta.dirname, "../..");
