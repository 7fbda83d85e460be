import { CAPABILITY_ICONS } from "../core/ui";

// Drawings of the chat screens beside the shared ones, in the 24-unit icon square;
// a thing a capability also stands for (a picture, a document, speech) takes its drawing.
export const CHAT_ICONS = {
  interactive: "M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z M3 8h18 M9 12l-2 2 2 2 M15 12l2 2-2 2",
  image: CAPABILITY_ICONS.images,
  document: CAPABILITY_ICONS.work,
  code: "M8 8l-5 4 5 4 M16 8l5 4-5 4 M13.5 5l-3 14",
  folder: "M3 6a1 1 0 0 1 1-1h5l2 2h9a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z",
  mic: "M9 5a3 3 0 0 1 6 0v6a3 3 0 0 1-6 0z M5 11a7 7 0 0 0 14 0 M12 18v3",
  globe: "M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0 M3 12h18 M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9 M12 3c-2.5 2.5-3.5 5.5-3.5 9s1 6.5 3.5 9",
  share: "M12 3v12 M7.5 7.5L12 3l4.5 4.5 M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6",
  speaker: CAPABILITY_ICONS.speech,
  expand: "M14 4h6v6 M20 4l-7 7 M10 20H4v-6 M4 20l7-7",
  drive: "M3 14l2.5-8h13L21 14v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z M3 14h18",
  skills: "M12 3l2.5 5.5L20 9l-4 4 1 6-5-3-5 3 1-6-4-4 5.5-.5z",
  back: "M15 5l-7 7 7 7",
  rename: "M4 20h4L19 9l-4-4L4 16z M13.5 6.5l4 4",
  forward: "M9 5l7 7-7 7",
  mark: "M12 2l2.2 6.3L21 9.5l-5.2 4.3L17.4 21 12 17.3 6.6 21l1.6-7.2L3 9.5l6.8-1.2z",
} as const;
