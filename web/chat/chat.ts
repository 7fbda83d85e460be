// The face of the chat folder: what other screens use of chat, its composer, its artifacts
// and its Markdown view. Other screen folders import chat through this file only.

export { Dots } from "./Dots";
export type { Artifact, ArtifactKind } from "./artifacts/artifact";
export { ArtifactCard } from "./artifacts/ArtifactCard";
export { ArtifactPanel } from "./artifacts/ArtifactPanel";
export { getOpenArtifact, openArtifact, useOpenArtifact } from "./artifacts/openArtifact";
export { ARTIFACT_PROMPT } from "./artifacts/prompt";
export { splitArtifacts } from "./artifacts/splitArtifacts";
export { Composer } from "./composer/Composer";
export * from "./engine/chat";
export { effortOf } from "./engine/effort";
// Other screens get the Markdown engine when they first show Markdown, not with the composer.
export { LazyMarkdownView as MarkdownView } from "./markdown/LazyMarkdownView";
export { useStickToBottom } from "./page/useStickToBottom";
