// The shell frame and the small helpers every screen shares.
export { Sidebar } from "./Sidebar";
export { MobileTopBar } from "./MobileTopBar";
export { UpdateNotice, UpdateLaterScope } from "./UpdateNotice";
export { NotificationsMenu } from "./NotificationsMenu";
export { PromptDialog } from "./PromptDialog";
export { ErrorBoundary } from "./ErrorBoundary";
export { LanguageWelcome } from "./LanguageWelcome";
export { LanguageSwitch } from "./LanguageSwitch";
export { confirmAction, promptText } from "./prompt";
export { relativeTime, shortRelativeTime, isToday } from "./time";
export { useNarrow, NARROW_QUERY } from "./useNarrow";
export { openSearch } from "./openSearch";
export { routeLabelKey } from "./routeLabel";
export { closeDrawers, toggleDrawer, LIST_ROUTES } from "./drawers";
export type { NotificationItem, Approval } from "./notifications";
