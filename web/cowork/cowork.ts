// What other screens may import from the Cowork folder.
export { WorkTabs, type WorkTab } from "./page/WorkTabs";
export { ListToggle } from "./page/ListToggle";
