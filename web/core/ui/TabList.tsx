import type { KeyboardEvent, ReactNode } from "react";

export interface Tab<T extends string> {
  id: T;
  label: ReactNode;
}

export interface TabListProps<T extends string> {
  /** Names the list and prefixes the ids that tie each tab to its panel. */
  id: string;
  label: string;
  tabs: readonly Tab<T>[];
  /** None while no tab is chosen (Drive while it shows search results). */
  current: NoInfer<T> | undefined;
  onChoose(id: NoInfer<T>): void;
  className?: string;
  tabClass?: string;
  /** Off when a tab swaps the whole screen rather than a panel beside the list. */
  panel?: boolean;
}

export const tabId = (list: string, tab: string) => `${list}-tab-${tab}`;
export const panelId = (list: string) => `${list}-panel`;

/** What the panel of a `TabList` carries, so it is named by the chosen tab. */
export function tabPanelProps(list: string, current: string | undefined) {
  return { id: panelId(list), role: "tabpanel", "aria-labelledby": current === undefined ? undefined : tabId(list, current) } as const;
}

const STEPS: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

/**
 * A row of tabs: one Tab stop (the chosen tab), the arrow keys, Home and End move to
 * another tab and choose it, and each tab names the panel it controls.
 */
export function TabList<T extends string>({ id, label, tabs, current, onChoose, className, tabClass, panel = true }: TabListProps<T>) {
  const focusable = current ?? tabs[0]?.id;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = STEPS[event.key];
    const at = tabs.findIndex((t) => t.id === current);
    if (!step || tabs.length === 0) return;
    event.preventDefault();
    const next = tabs[step(Math.max(at, 0), tabs.length)]!;
    onChoose(next.id);
    document.getElementById(tabId(id, next.id))?.focus();
  };
  return (
    <div className={className} role="tablist" aria-label={label} onKeyDown={onKeyDown}>
      {tabs.map((t) => (
        <button
          key={t.id}
          id={tabId(id, t.id)}
          type="button"
          role="tab"
          className={[tabClass, t.id === current && "current"].filter(Boolean).join(" ") || undefined}
          aria-selected={t.id === current}
          aria-controls={panel && t.id === current ? panelId(id) : undefined}
          tabIndex={t.id === focusable ? 0 : -1}
          onClick={() => onChoose(t.id)}
        >
          {t.label}
        </button>
      ))}
    </div>
  );
}
