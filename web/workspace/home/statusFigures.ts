import type { BoxState } from "../../core/box/box";

/** One figure of the home page's status strip. */
export interface StatusFigure {
  label: string;
  value: string;
  note: string;
  /** The first figure's dot: on while the box answers. */
  online?: boolean;
  /** Which of value and note is the box's own name, kept out of translation. */
  named?: "value" | "note";
}

type Source = Pick<BoxState, "online" | "boxName" | "info">;

/** The four figures: connection, people, conversations, where the AI runs. */
export function statusFigures(state: Source, conversations: number, statusLabel: string, conversationsLabel: string): StatusFigure[] {
  const cloud = state.info?.compute === "cloud" || state.info?.compute === "key";
  return [
    { label: statusLabel, value: state.online ? "Online" : "Offline", note: state.boxName, online: state.online, named: "note" },
    { label: "People on this Quorvia", value: state.info ? String(state.info.people) : "–", note: "No per-seat costs" },
    { label: conversationsLabel, value: String(conversations), note: "Private to you" },
    {
      label: "AI runs on",
      value: cloud ? "Quorvia Cloud" : state.boxName,
      note: cloud ? "Your files stay on your Quorvia" : "Your data never leaves the building",
      ...(cloud ? {} : { named: "value" as const }),
    },
  ];
}
