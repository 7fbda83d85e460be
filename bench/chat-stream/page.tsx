import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import ReactMarkdown from "react-markdown";
import remarkGfm from "remark-gfm";
import { Streamdown } from "streamdown";
import { AssistantMessage } from "../../web/chat/page/AssistantMessage";
import "../../web/core/theme.css";
import "../../web/chat/page/chat.css";

export type Renderer = "quorvia" | "react-markdown" | "streamdown";

const noop = () => {};

function Reply({ renderer, text }: { renderer: Renderer; text: string }) {
  if (renderer === "react-markdown") return <ReactMarkdown remarkPlugins={[remarkGfm]}>{text}</ReactMarkdown>;
  if (renderer === "streamdown") return <Streamdown>{text}</Streamdown>;
  // The reply as the chat draws it while it streams: artifacts split out, then the Markdown.
  const message = { id: "m1", role: "assistant", content: text, model: "", pending: true } as const;
  return <AssistantMessage message={message} isLast onRegenerate={noop} running openKey={null} />;
}

// A task boundary, so that work a renderer leaves for later runs between chunks and is counted.
const nextTask = () => new Promise<void>((resolve) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => resolve();
  channel.port2.postMessage(null);
});

/**
 * Streams the text in the given cuts, one React commit and one layout per cut (reading the
 * scroll height lays the page out), and gives the
 * time each took. The page's busy time as a whole is read by the caller from the browser.
 */
async function stream(renderer: Renderer, text: string, cuts: number[]): Promise<{ times: number[]; headings: number }> {
  const view = document.getElementById("view")!;
  const host = document.getElementById("root")!;
  const root: Root = createRoot(host);
  const times: number[] = [];
  for (const end of cuts) {
    const t0 = performance.now();
    flushSync(() => root.render(<Reply renderer={renderer} text={text.slice(0, end)} />));
    // Stuck to the end like the chat's message list: the newest text is what is on screen.
    view.scrollTop = view.scrollHeight;
    times.push(performance.now() - t0);
    await nextTask();
  }
  // Let anything still scheduled finish before the busy time is read.
  await new Promise((resolve) => setTimeout(resolve, 200));
  // The caller checks every renderer drew the whole answer, not just that it ran.
  const headings = host.querySelectorAll("h2").length;
  root.unmount();
  return { times, headings };
}

Object.assign(window, { stream });
