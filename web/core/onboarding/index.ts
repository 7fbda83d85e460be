export { AuthScreen } from "./AuthScreen";
export { PasswordField } from "./PasswordField";
export { joinLink, parseInviteLink, type InviteLink } from "./inviteLink";
export { greeting } from "./greeting";
export { passwordStrength } from "./passwordStrength";
