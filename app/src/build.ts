import manifest from "../../package.json";

// Build settings of the desktop app. A release build sets the maker's own addresses here.
export const APP_NAME = "Quorvia";
/** Fixed at build time from the package manifest. */
export const VERSION: string = manifest.version;
export const WEBSITE = "https://quorvia.example";
export const NOTICE = "© Quorvia. All rights reserved.";
export const UPDATE_FEED = "https://updates.quorvia.example/desktop/latest.json";
export const DOWNLOAD_PAGE = "https://quorvia.example/download/mac";
/** Windows groups the app's windows and notices under this id; other systems have no such setting. */
export const APP_USER_MODEL_ID = "example.quorvia.desktop";
