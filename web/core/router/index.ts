export { parseRoute, routeHref, type Route } from "./route";
export { getRoute, navigate, useRoute } from "./location";
export { SCREENS, screen, screenFor, type Screen } from "./screens";
export type { ScreenProps } from "./screenProps";
