import { lazy, Suspense, type ComponentProps } from "react";
import type { MarkdownView } from "./MarkdownView";

// The Markdown reader and cleaner are most of the chat folder's weight, and screens such as Home
// use the folder's composer long before they show any Markdown, if ever: they load with the first view.
const Loaded = lazy(() => import("./MarkdownView").then((m) => ({ default: m.MarkdownView })));

/** `MarkdownView` for views outside the chat page's answers; the chat page draws its own at once. */
export function LazyMarkdownView(props: ComponentProps<typeof MarkdownView>) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
