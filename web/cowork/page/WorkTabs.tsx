import { useEffect } from "react";
import { navigate } from "../../core/router/location";
import { settings, type Settings } from "../../core/store/settings";
import { TabList } from "../../core/ui/TabList";
import "./workTabs.css";

export type WorkTab = Settings["workTab"];

const TABS: readonly { id: WorkTab; label: string }[] = [
  { id: "tasks", label: "Tasks" },
  { id: "docs", label: "Docs" },
];

// Choosing a tab swaps the whole screen; the new screen's tabs take the focus back.
let refocus = false;

/** The switch between the two screens of the work route; the choice is kept in the settings, so a reload opens it again. */
export function WorkTabs({ current }: { current: WorkTab }) {
  useEffect(() => {
    if (!refocus) return;
    // After the screen's own first focus (its composer), which would otherwise take it from the tabs.
    const timer = setTimeout(() => {
      refocus = false;
      document.getElementById(`work-tab-${current}`)?.focus();
    }, 0);
    return () => clearTimeout(timer);
  }, [current]);
  return (
    <TabList
      id="work"
      className="work-tabs"
      tabClass="work-tab"
      label="Work"
      tabs={TABS}
      current={current}
      panel={false}
      onChoose={(tab) => {
        refocus = document.activeElement?.closest(".work-tabs") !== null;
        settings.set({ workTab: tab });
        navigate("work");
      }}
    />
  );
}
