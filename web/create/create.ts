// The create kit as other screens use it.
export { CreateHeader } from "./kit/CreateHeader";
export { SelectChip, type ChipOption } from "./kit/SelectChip";
export { SegmentedControl } from "./kit/SegmentedControl";
export { SaveToDeviceButton } from "./kit/SaveToDeviceButton";
export { saveLabel, useSave } from "./kit/useSave";
export { MediaViewer } from "./kit/MediaViewer";
export { readImage } from "./kit/readImage";
export { deleteMediaItem, toggleFavourite } from "./kit/mediaActions";
export { shortRelativeTime } from "../core/shell/time";
export { addJob, dismissJob, pollJobs, useJobs } from "./video/jobs";
