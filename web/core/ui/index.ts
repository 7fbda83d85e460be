export { Icon, type IconProps } from "./Icon";
export { Logo } from "./Logo";
export { ICONS, HOME_ICON, CAPABILITY_ICONS, SHELL_ICONS } from "./icons";
export { copyText } from "./copyText";
export { ErrorLine } from "./ErrorLine";
export { trapTab } from "./trapTab";
export { useDismiss } from "./useDismiss";
export { useMenuKeys } from "./useMenuKeys";
