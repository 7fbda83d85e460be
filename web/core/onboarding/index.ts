export { AuthScreen } from "./AuthScreen";
export { PasswordField } from "./PasswordField";
export { parseInviteLink, type InviteLink } from "./inviteLink";
export { greeting } from "./greeting";
export { passwordStrength } from "./passwordStrength";
