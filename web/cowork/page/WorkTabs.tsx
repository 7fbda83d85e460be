import { navigate } from "../../core/router/location";
import { settings, type Settings } from "../../core/store/settings";
import "./workTabs.css";

export type WorkTab = Settings["workTab"];

const TABS: readonly { id: WorkTab; label: string }[] = [
  { id: "tasks", label: "Tasks" },
  { id: "docs", label: "Docs" },
];

/** The switch between the two screens of the work route; the choice is kept in the settings, so a reload opens it again. */
export function WorkTabs({ current }: { current: WorkTab }) {
  return (
    <div className="work-tabs" role="tablist" aria-label="Work">
      {TABS.map((tab) => (
        <button
          key={tab.id}
          type="button"
          role="tab"
          className={tab.id === current ? "work-tab current" : "work-tab"}
          aria-selected={tab.id === current}
          onClick={() => {
            settings.set({ workTab: tab.id });
            navigate("work");
          }}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}
