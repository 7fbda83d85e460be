// Stroked drawings in the 24-unit icon square (see Icon).

const PAGE = "M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z M14 3v5h5";

/** The drawings of the capabilities, by capability id. */
export const CAPABILITY_ICONS = {
  chat: "M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-9l-5 4v-4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z",
  work: `${PAGE} M9 13h6 M9 17h6`,
  code: "M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z M7 9l3 3-3 3 M12 15h5",
  drive: "M3 14l2.5-8h13L21 14v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z M3 14h18 M17 17h.01",
  workflows: "M3.5 6a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0 M15.5 18a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0 M8.5 6H16a2 2 0 0 1 2 2v7.5",
  images: "M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z M8 9.5a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0 M21 16l-5-5L5 20",
  video: "M4 7h11a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z M16 10.5l5-3v9l-5-3",
  music: "M9 18V5l11-2v13 M9 8.5l11-2 M4 18a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0 M15 16a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0",
  transcription: "M4 10v4 M8 6v12 M12 3v18 M16 7v10 M20 10v4",
  translate: "M3 5h8 M7 3v2 M5 9c1.5 3 3.5 5 6 6 M9.5 5c-.5 4-3 8-6.5 10 M13 21l4-10 4 10 M14.5 17.5h5",
  speech: "M4 9h4l5-4v14l-5-4H4z M16 9.5a3.5 3.5 0 0 1 0 5 M18.5 7a7 7 0 0 1 0 10",
  tor: `${PAGE} M12 11v6 M9 14h6`,
  audit: `${PAGE} M9 14.5l2 2 4-4`,
  regs: "M4 4.5A1.5 1.5 0 0 1 5.5 3H20v16H5.5A1.5 1.5 0 0 0 4 20.5z M4 20.5A1.5 1.5 0 0 0 5.5 22H20v-3 M8 8h8 M8 12h6",
  slides: "M3 4h18v12H3z M12 16v4 M8 21h8 M7 13l3-3 3 2 4-4",
} as const;

/** The home route's drawing: a house with a door. */
export const HOME_ICON = "M3 11l9-8 9 8 M5 9.5V20a1 1 0 0 0 1 1h4v-6h4v6h4a1 1 0 0 0 1-1V9.5";

/** The named drawings screens share. */
export const ICONS = {
  search: "M4 11a7 7 0 1 0 14 0a7 7 0 1 0-14 0 M16.5 16.5L21 21",
  sidebar: "M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z M9 4v16",
  plus: "M12 5v14 M5 12h14",
  send: "M12 19V5 M6 11l6-6 6 6",
  stop: "M7 7h10v10H7z",
  chevron: "M6 9l6 6 6-6",
  attach: "M21 11.5l-8.5 8.5a5 5 0 0 1-7-7L14 4.5a3.5 3.5 0 0 1 5 5L10.5 18a2 2 0 0 1-3-3L15 7.5",
  copy: "M9 9h10a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1V10a1 1 0 0 1 1-1z M5 15H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v1",
  check: "M5 12.5l4.5 4.5L19 7",
  regenerate: "M20 12a8 8 0 1 1-2.3-5.6 M20 4v5h-5",
  trash: "M4 7h16 M9 7V4h6v3 M6 7l1 13a1 1 0 0 0 1 1h8a1 1 0 0 0 1-1l1-13",
  close: "M6 6l12 12 M18 6L6 18",
  file: PAGE,
  gear:
    "M18.8 10.2L21.4 10.6L21.4 13.4L18.8 13.8A7 7 0 0 1 18 15.5L19.6 17.7L17.7 19.6L15.5 18A7 7 0 0 1 13.8 18.8L13.4 21.4L10.6 21.4L10.2 18.8A7 7 0 0 1 8.5 18L6.3 19.6L4.4 17.7L6 15.5A7 7 0 0 1 5.2 13.8L2.6 13.4L2.6 10.6L5.2 10.2A7 7 0 0 1 6 8.5L4.4 6.3L6.3 4.4L8.5 6A7 7 0 0 1 10.2 5.2L10.6 2.6L13.4 2.6L13.8 5.2A7 7 0 0 1 15.5 6L17.7 4.4L19.6 6.3L18 8.5A7 7 0 0 1 18.8 10.2Z M15 12a3 3 0 1 1-6 0a3 3 0 1 1 6 0",
} as const;

/** Drawings of the shell and the sign-in screens beyond the shared set. */
export const SHELL_ICONS = {
  bell: "M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z M10 20.5a2 2 0 0 0 4 0",
  dots: "M5 12h.01 M12 12h.01 M19 12h.01",
  menu: "M4 7h16 M4 12h16 M4 17h16",
  list: "M9 6h11 M9 12h11 M9 18h11 M4.5 6h.01 M4.5 12h.01 M4.5 18h.01",
  arrow: "M5 12h14 M13 6l6 6-6 6",
  eye: "M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z M9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0",
  eyeOff: "M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z M9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0 M3 3l18 18",
  lock: "M6 11h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1z M8 11V8a4 4 0 0 1 8 0v3",
} as const;
