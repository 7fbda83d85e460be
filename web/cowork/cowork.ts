// What other screens may import from the Cowork folder: the work route's tab switch and
// list toggle, and the task agent.
export { WorkTabs, type WorkTab } from "./page/WorkTabs";
export { ListToggle } from "./page/ListToggle";
export { createTask, deleteTask, isWorking, sendTask, setTaskModel, stopTask, useCoworkRuns } from "./engine/cowork";
export { outputArtifact } from "./engine/outputArtifact";
export { unwrapText } from "./engine/text";
export type { CoworkOutput, CoworkTask, TaskItem } from "./engine/types";
