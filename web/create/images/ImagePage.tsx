/*
 * Holds the state of the image screen: the form, the chosen tab, the opened image and the error
 * line. A request from the form or a Vary button goes through requestImages, which lists a pending
 * block, asks the box and adds the answer to the media cache. useMedia hands that cache back here,
 * and groupFeed turns it into the feed. The viewer's extra buttons either fill the form or start
 * another request, closing the viewer as they do.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { MediaItem } from "../../core/api/types";
import { useBox } from "../../core/box/box";
import { CAPABILITY_ICONS } from "../../core/ui/icons";
import { errorText } from "../../core/errorText";
import { modelName } from "../../core/models/catalogue";
import { reloadMedia, useMedia } from "../../core/store/media";
import { useSettings } from "../../core/store/settings";
import { ErrorLine, TabList, tabPanelProps } from "../../core/ui";
import { CreateHeader } from "../kit/CreateHeader";
import { MediaViewer } from "../kit/MediaViewer";
import { blobDataUrl } from "../kit/readImage";
import { aspectOf, groupFeed, requestFromGroup, styleOf, type FeedGroup, type GenerationRequest } from "./feed";
import { ImageFeed } from "./ImageFeed";
import { ImageForm, type ImageFormState } from "./ImageForm";
import { useImageGenerations } from "./useImageGenerations";
import "../kit/create.css";
import "./images.css";

type Tab = "mine" | "team" | "fav";

const TABS: readonly { id: Tab; label: string }[] = [
  { id: "mine", label: "Your images" },
  { id: "team", label: "Shared with team" },
  { id: "fav", label: "Favourites" },
];

/** The images route: a prompt with its options, and the feed of what was made. */
export function ImagePage() {
  const boxName = useBox().boxName;
  const model = useSettings().models.image;
  const images = useMedia("image");
  const [form, setForm] = useState<ImageFormState>({ prompt: "", aspect: "1:1", count: 4, style: "None", reference: null });
  const [tab, setTab] = useState<Tab>("mine");
  // The item as it was when clicked. MediaViewer looks up the cached copy by id itself, so this
  // one need not follow later changes.
  const [open, setOpen] = useState<MediaItem | null>(null);
  const promptRef = useRef<HTMLTextAreaElement>(null);
  const feedRef = useRef<HTMLDivElement>(null);

  // Runs at the start of each request. Pending blocks show on the "mine" tab alone, so the tab
  // must switch or the new block would stay hidden. The empty dependency list keeps the function
  // stable, and with it requestImages, which depends on it.
  const onStart = useCallback(() => {
    setTab("mine");
    feedRef.current?.scrollIntoView({ behavior: "smooth", block: "start" });
  }, []);
  const { pending, error, setError, requestImages } = useImageGenerations(onStart);

  useEffect(() => {
    // A failed reload is dropped without an error line; the page goes on showing what useMedia
    // gives it.
    reloadMedia("image").catch(() => undefined);
  }, []);

  // Favourites are filtered before grouping, so a group there can be smaller than under "mine". Of
  // four images from one request with one marked, this tab shows a group of one, and Vary on it
  // asks for one image.
  const groups = useMemo(() => groupFeed(tab === "team" ? [] : tab === "fav" ? images.filter((i) => i.favourite) : images), [images, tab]);
  const shownPending = tab === "mine" ? pending : [];

  function takePrompt(prompt: string) {
    setForm((f) => ({ ...f, prompt }));
    setOpen(null);
    // Waits a frame so the viewer, which takes focus when it opens, can be gone before the prompt
    // field is focused.
    requestAnimationFrame(() => promptRef.current?.focus());
  }

  // Passes no reference image, so a variation rests on the prompt, aspect, count, style and model
  // alone, even when the form holds a reference.
  function vary(request: GenerationRequest) {
    setOpen(null);
    void requestImages(request);
  }

  function varyItem(item: MediaItem) {
    // Looks in the groups of the current tab, so the count follows what is shown. An image can be
    // missing from them: opened under Favourites and then unmarked in the viewer, it drops out of
    // the filter, and the fallback asks for one image built from the item itself.
    const group = groups.find((g: FeedGroup) => g.items.some((i) => i.id === item.id));
    vary(group ? requestFromGroup(group) : { prompt: item.prompt, aspect: aspectOf(item), count: 1, style: styleOf(item), model: item.model });
  }

  async function takeAsReference(item: MediaItem) {
    // Closes the viewer before the download, so a failure shows on the page's own error line.
    setOpen(null);
    try {
      const response = await fetch(item.url);
      // fetch resolves on an HTTP error status too, so without this check an error page's body
      // would become the reference.
      if (!response.ok) throw new Error(`Could not read ${item.fileName}.`);
      const data = await blobDataUrl(await response.blob());
      // The updater form keeps whatever was typed while the image was loading.
      setForm((f) => ({ ...f, reference: { name: "From your images", data } }));
    } catch (e) {
      setError(errorText(e));
    }
  }

  // Counts every cached image whichever tab is chosen, so the number can differ from what the feed
  // shows.
  const count = images.length;
  return (
    <div className="create images">
      <CreateHeader icon={CAPABILITY_ICONS.images} label="Image generation" title="Describe it." dim="Render it here." note={`${modelName(model)} · Stored on ${boxName}`} />
      <ImageForm form={form} onChange={(change) => setForm((f) => ({ ...f, ...change }))} onSubmit={(r, ref) => void requestImages(r, ref)} onError={setError} promptRef={promptRef} />
      <ErrorLine message={error} />
      <div className="image-bar" ref={feedRef}>
        <TabList id="images" className="image-tabs" label="Images" tabs={TABS} current={tab} onChoose={setTab} />
        <span className="create-count">{`${count} ${count === 1 ? "image" : "images"} · stored on ${boxName}`}</span>
      </div>
      <div className="image-panel" {...tabPanelProps("images", tab)}>
        {groups.length === 0 && shownPending.length === 0 ? (
          <p className="create-empty">
            {tab === "team"
              ? "Sharing with your team arrives with team accounts."
              : tab === "fav"
                ? "Images you favourite show up here."
                : `Your images will appear here. Only you can see them, and they are stored on ${boxName}.`}
          </p>
        ) : (
          <ImageFeed pending={shownPending} groups={groups} onOpen={setOpen} onUsePrompt={takePrompt} onVary={(g) => vary(requestFromGroup(g))} />
        )}
      </div>
      {open && (
        <MediaViewer
          item={open}
          onClose={() => setOpen(null)}
          onError={setError}
          extra={
            <>
              <button type="button" className="btn small" onClick={() => takePrompt(open.prompt)}>
                Use prompt
              </button>
              <button type="button" className="btn small" onClick={() => varyItem(open)}>
                Vary
              </button>
              <button type="button" className="btn small" onClick={() => void takeAsReference(open)}>
                Use as reference
              </button>
            </>
          }
        />
      )}
    </div>
  );
}
