export { AppRoot } from "./AppRoot";
export { SplashScreen } from "./SplashScreen";
